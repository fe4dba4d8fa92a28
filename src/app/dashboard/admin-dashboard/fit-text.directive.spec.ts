import { hyphenable } from './fit-text.directive';

describe('hyphenable', () => {
  it.each([
    ['Announcements', 'An·noun·ce·ments'],
    ['Attendance', 'At·ten·dance'],
    ['Requests', 'Re·quests'],
    // A letter pair that is one sound stays whole; no break leaves fewer than two letters before or three after.
    ['Teachers', 'Teachers'],
    ['Fees', 'Fees'],
  ])('%s may break at %s', (word, points) => {
    expect(hyphenable(word).replaceAll('\u00ad', '·')).toBe(points);
  });
});
