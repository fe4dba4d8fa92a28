// A small placeholder picture for any record: a coloured tile with the
// record's model initial.
export function placeholderImage(model: string, id: string): string {
  let h = 0;
  for (const ch of model + id) h = (h * 31 + ch.charCodeAt(0)) % 360;
  const letter = (model.split('.').pop() ?? '?')
    .charAt(0)
    .toUpperCase()
    .replace(/[^A-Z]/, '?');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<rect width="128" height="128" rx="16" fill="hsl(${h},55%,55%)"/>` +
    `<text x="64" y="82" font-family="sans-serif" font-size="56" fill="#fff" text-anchor="middle">${letter}</text></svg>`
  );
}
