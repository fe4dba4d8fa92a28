import { Component, ElementRef, OnDestroy, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { OdooService } from '../../core/odoo.service';
import { ClipAudio, RecordedClip, VoiceRecorder } from '../../core/platform/voice-recorder';
import { member, records, shown } from '../../core/record-read';
import { ClassRecord, SectionRecord } from '../../core/records';
import { ServerCalls } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';

/** Whom an announcement is for: every class, or one section of a class (its key is `session`). */
export type AnnouncementTarget = 'All' | { class: ClassRecord; session: SectionRecord };

/** A recorded clip, in the recorder's terms. */
export type VoiceClip = RecordedClip;

export const NOT_INSTALLED_TEXT =
  'Zentrova Announcement system not installed in any of selected rooms. Please contact administrator.';
export const INVALID_TARGET_TEXT = 'Please select a valid class and section to continue';

/** A MIME type that may go into a clip's data URL; parameters may be quoted, as browsers' recorders give them. */
const AUDIO_MIME = /^audio\/[\w.+-]+(;\s*[\w.-]+=("[\w.,+ -]*"|[\w.+-]+))*$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The announcement composer: the classes and sections an announcement is for,
 * and its voice clips, recorded, listened to, reordered and deleted. Saving
 * sends nothing: no announcement system is installed in the rooms.
 */
@Component({
  selector: 'app-notice-add',
  templateUrl: './notice-add.page.html',
  styleUrls: ['./notice-add.page.scss'],
  standalone: false,
})
export class NoticeAddPage implements OnInit, OnDestroy {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly recorder = inject(VoiceRecorder);
  private readonly classCalls = inject(ServerCalls).lane();

  classes: ClassRecord[] = [];
  sections: SectionRecord[] = [];
  selectedClass: ClassRecord | 'all' | null = null;
  selected_section: SectionRecord | false | null = null;
  added_sections: AnnouncementTarget[] = [];
  readonly types = [{ id: 'audio', name: 'Audio' }];
  selected_type = 'audio';
  audio_array: VoiceClip[] = [];
  is_recording = false;
  show_error = false;
  readonly notInstalledText = NOT_INSTALLED_TEXT;

  /** A start or stop under way: further taps on Record and Stop wait for it. */
  private recorderBusy = false;
  /** The screen has been left: a recording that starts late is stopped and dropped. */
  private left = false;
  /** The audio playing now; a new playback stops it first, so that two never sound at once. */
  private playing: ClipAudio | null = null;
  /** Each clip's data URL (or null), worked out once: the Base64 text of a long clip is large. */
  private readonly sources = new WeakMap<VoiceClip, string | null>();
  /** The clip rows' own players, paused when the screen starts playing. */
  @ViewChildren('player') private readonly players?: QueryList<ElementRef<HTMLAudioElement>>;

  ngOnInit(): void {
    // The answers are not used: a device that cannot record, or a refused permission, makes the start fail.
    this.recorder.canRecord().catch(() => undefined);
    this.recorder.requestPermission().catch(() => undefined);
    void this.getClassList();
  }

  ionViewWillEnter(): void {
    this.left = false;
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  async getClassList(): Promise<void> {
    const outcome = await this.classCalls.run(() => this.odoo.getClassList(), {
      loader: { text: 'Loading', seconds: 10 },
    });
    if (outcome?.ok) this.classes = records<ClassRecord>(member(outcome.data, 'class')) ?? [];
  }

  changedClass(event: Event): void {
    this.selectedClass = (event as CustomEvent<{ value?: ClassRecord | 'all' | null }>).detail?.value ?? null;
    this.selected_section = false;
    if (this.selectedClass !== 'all') this.sections = records<SectionRecord>(this.selectedClass?.batches) ?? [];
  }

  changedSection(event: Event): void {
    this.selected_section = (event as CustomEvent<{ value?: SectionRecord | null }>).detail?.value ?? null;
  }

  changedType(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.selected_type = typeof value === 'string' ? value : '';
  }

  addToSelection(): void {
    if (this.added_sections.includes('All')) return;
    if (this.selectedClass === 'all') {
      this.added_sections = ['All'];
      return;
    }
    const cls = this.selectedClass;
    const section = this.selected_section;
    if (!cls || !section) {
      this.utility.showMessage(INVALID_TARGET_TEXT);
      return;
    }
    this.added_sections = [...this.added_sections, { class: cls, session: section }];
  }

  getDisplayName(item: AnnouncementTarget): string {
    return item === 'All' ? 'All' : `${shown(item.class.name)}: ${shown(item.session.name)}`;
  }

  onClickRemoveItem(index: number): void {
    this.added_sections = this.added_sections.filter((_, i) => i !== index);
  }

  async onClickRecord(): Promise<void> {
    if (this.recorderBusy) return;
    this.recorderBusy = true;
    try {
      let status: string;
      try {
        status = await this.recorder.status();
      } catch {
        this.utility.showMessage('Recording not started');
        return;
      }
      if (status !== 'NONE') {
        this.utility.showMessage('Recording not started. One or more recording already in progress.');
        return;
      }
      try {
        await this.recorder.start();
      } catch {
        this.utility.showMessage('Recording not started');
        return;
      }
      if (this.left) {
        await this.discardRecording();
        return;
      }
      this.utility.showMessage('Recording started');
      this.is_recording = true;
    } finally {
      this.recorderBusy = false;
    }
  }

  async onClickStop(): Promise<void> {
    if (this.recorderBusy) return;
    this.recorderBusy = true;
    try {
      let clip: VoiceClip;
      try {
        if ((await this.recorder.status()) === 'NONE') {
          this.utility.showMessage('No recording in progress');
          return;
        }
        clip = await this.recorder.stop();
      } catch {
        // A failed stop says nothing; the recorder's own status tells whether Record may be tapped again.
        this.is_recording = await this.recorder.status().then(
          (s) => s !== 'NONE',
          () => false,
        );
        return;
      }
      if (this.left) return;
      this.is_recording = false;
      this.audio_array = [...this.audio_array, clip];
    } finally {
      this.recorderBusy = false;
    }
  }

  getAudioURL(clip: VoiceClip): string {
    return `data:${clip.mimeType};base64,${clip.base64Sound}`;
  }

  /** The data URL for a clip's player, only for an audio MIME type and Base64 text; null otherwise. */
  clipSource(clip: VoiceClip): string | null {
    let url = this.sources.get(clip);
    if (url === undefined) {
      url = AUDIO_MIME.test(clip.mimeType) && BASE64.test(clip.base64Sound) ? this.getAudioURL(clip) : null;
      this.sources.set(clip, url);
    }
    return url;
  }

  /** A clip's length in seconds, as a plain number (2480 ms: "2.48"). */
  seconds(clip: VoiceClip): string {
    return String(clip.duration / 1000);
  }

  onClickPreview(clip: VoiceClip): void {
    this.playSequence([clip]);
  }

  onClickPlayAll(): void {
    if (this.audio_array.length > 0) this.playSequence([...this.audio_array]);
  }

  /** A clip row's own player started: whatever the screen plays stops. */
  onPlayerPlay(): void {
    this.stopPlayback();
  }

  onClickDelete(index: number): void {
    this.audio_array = this.audio_array.filter((_, i) => i !== index);
  }

  doReorder(event: Event): void {
    const detail = (event as CustomEvent<{ from?: number; to?: number; complete?: () => unknown }>).detail;
    const { from, to } = detail ?? {};
    if (typeof from === 'number' && typeof to === 'number' && from !== to) {
      const clips = [...this.audio_array];
      const [moved] = clips.splice(from, 1);
      if (moved) clips.splice(to, 0, moved);
      this.audio_array = clips;
    }
    // The list is redrawn from the moved clips; the group only ends its drag.
    detail?.complete?.();
  }

  onClickSave(): void {
    this.show_error = true;
    this.utility.showMessage(NOT_INSTALLED_TEXT, 5000);
  }

  onClickClearAll(): void {
    this.stopPlayback();
    this.audio_array = [];
    this.show_error = false;
  }

  /**
   * Plays the clips one after another: each is loaded, played once it can
   * play through, and the next follows its end (or its failure). A playback
   * under way, and any clip's own player, is stopped first.
   */
  private playSequence(clips: VoiceClip[]): void {
    this.stopPlayback();
    for (const { nativeElement: player } of this.players ?? []) if (!player.paused) player.pause();
    const next = (index: number) => {
      const clip = clips[index];
      const url = clip ? this.clipSource(clip) : null;
      if (!clip) return;
      if (url === null) {
        next(index + 1);
        return;
      }
      const audio = this.recorder.audio(url);
      this.playing = audio;
      let started = false;
      let done = false;
      const finish = () => {
        if (done || this.playing !== audio) return;
        done = true;
        this.playing = null;
        next(index + 1);
      };
      audio.addEventListener('canplaythrough', () => {
        if (started || this.playing !== audio) return;
        started = true;
        audio.play().catch(finish);
      });
      audio.addEventListener('ended', finish);
      audio.addEventListener('error', finish);
      audio.load();
    };
    next(0);
  }

  private stopPlayback(): void {
    const audio = this.playing;
    this.playing = null;
    audio?.pause();
  }

  /** Leaving the screen: playback stops, and a recording under way is stopped and its clip dropped. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.stopPlayback();
    if (this.is_recording) void this.discardRecording();
  }

  private async discardRecording(): Promise<void> {
    this.is_recording = false;
    await this.recorder.stop().catch(() => undefined);
  }
}
