import { Component } from '@angular/core';

/** One sample profile card: its text lines and the two rows under them. */
interface ProfileCard {
  lines: string[];
  first: { label: string; value: string };
  second: { label: string; value: string };
}

/** A profile choice with three fixed sample cards; nothing on it reacts to a tap. */
@Component({
  selector: 'app-select-profile',
  templateUrl: './select-profile.page.html',
  styleUrls: ['./select-profile.page.scss'],
  standalone: false,
})
export class SelectProfilePage {
  readonly cards: readonly ProfileCard[] = [
    {
      lines: ['Anita Sharma', 'Administrator'],
      first: { label: 'Email', value: 'anita.sharma@example.com' },
      second: { label: 'Phone', value: '+91 98765 00001' },
    },
    {
      lines: ['Arjun Mehta', 'Roll No: 12', 'Class: Grade 5 - A'],
      first: { label: 'Username', value: 'arjun.mehta' },
      second: { label: 'Phone', value: '+91 98765 00002' },
    },
    {
      lines: ['Diya Patel', 'Roll No: 7', 'Class: Grade 3 - B'],
      first: { label: 'Username', value: 'diya.patel' },
      second: { label: 'Phone', value: '+91 98765 00003' },
    },
  ];
}
