import { inject, signal } from '@angular/core';
import { AudioRecorder, MicrophoneRefused, RECORDER_ABORTED } from '../../../platform/audio-recorder';
import { DevicePermissions } from '../../../services/device-permissions';
import { Toasts } from '../../../services/toasts';
import { isCancelSlide, MessageExtras, RECORD_LIMIT_S, recordingResult } from './chat-rules';

const ABORTED_TEXT = '录制错误，请查看是否有录音程序在运行(录音机、通话)，若要录制，请先关闭该应用程序';

/** What a finished recording hands to the send path. */
export interface VoicePart {
  messageType: 'audio';
  messageContent: string;
  extras: MessageExtras;
}

/**
 * The chat's press-to-talk: the press on "按下说话" starts a recording under a 59 s
 * countdown, sliding the finger up over the messages cancels it, the release sends it.
 * Built in the page's injection context; the page draws `isShowSpeak` and `isCancelAudio`.
 */
export class VoicePress {
  private readonly devicePermissions = inject(DevicePermissions);
  private readonly toasts = inject(Toasts);
  private readonly recorder = inject(AudioRecorder);

  /** 1 while the recording overlay shows. */
  readonly isShowSpeak = signal<0 | 1>(0);
  /** 0 while the recording under way counts; 1 once it is cancelled or has ended. */
  readonly isCancelAudio = signal<0 | 1>(0);

  private audioTimer?: ReturnType<typeof setInterval>;
  private audioStartTime = 0;
  /** The press whose recorder is starting or running; a release ends it. */
  private press?: { started: boolean; released: boolean };

  /**
   * @param messageArea the message area's box, whose lower edge the slide is measured from
   * @param send hands a finished voice to the send path
   */
  constructor(
    private readonly messageArea: () => DOMRect | undefined,
    private readonly send: (voice: VoicePart) => void,
  ) {}

  async willRecordAudio(event: PointerEvent): Promise<void> {
    (event.target as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    const press = { started: false, released: false };
    this.press = press;
    try {
      await this.devicePermissions.checkAudioPermissions();
    } catch {
      return this.refused(press, '请先开启麦克风权限');
    }
    try {
      await this.devicePermissions.checkStoragePermissions();
    } catch {
      return this.refused(press, '先开启储存权限');
    }
    if (press.released || this.press !== press) return;
    this.startCountdown();
    try {
      await this.recorder.start((code) => this.recorderError(code));
    } catch (error) {
      this.stopCountdown();
      if (error instanceof MicrophoneRefused) return this.refused(press, '请先开启麦克风权限');
      if (this.press === press) this.press = undefined;
      console.log('recorder not started', error);
      this.toasts.show('录制错误');
      return;
    }
    this.audioStartTime = Date.now();
    press.started = true;
    // Let go while the recorder was starting: nothing to send.
    if (press.released) {
      this.press = undefined;
      void this.recorder.stop().catch(() => undefined);
      return;
    }
    this.isShowSpeak.set(1);
    this.isCancelAudio.set(0);
  }

  moveRecordAudio(event: PointerEvent): void {
    if (!this.press?.started || this.isShowSpeak() !== 1) return;
    const area = this.messageArea();
    if (!area) return;
    this.isCancelAudio.set(isCancelSlide(area.bottom, event.clientY) ? 1 : 0);
  }

  async didRecordAudio(): Promise<void> {
    this.stopCountdown();
    this.isShowSpeak.set(0);
    const press = this.press;
    if (!press) return;
    press.released = true;
    if (!press.started) return;
    this.press = undefined;
    const endedAt = Date.now();
    const cancelled = this.isCancelAudio() === 1;
    let recorded: Awaited<ReturnType<AudioRecorder['stop']>>;
    try {
      recorded = await this.recorder.stop();
    } catch (error) {
      console.log('recorder not stopped', error);
    }
    this.isCancelAudio.set(1);
    const result = recordingResult(cancelled, this.audioStartTime, endedAt);
    if (!result.send) {
      if (result.reason === 'short') this.toasts.show('录制时间太短了！');
      return;
    }
    if (!recorded) {
      this.toasts.show('录制错误');
      return;
    }
    this.audioStartTime = 0;
    const path = recorded.path;
    this.send({ messageType: 'audio', messageContent: path, extras: { sourcePath: path, duration: result.duration, isplay: 0 } });
  }

  /** The page is going: the countdown stops, and so does a recorder still running. */
  end(): void {
    this.stopCountdown();
    if (this.press) void this.recorder.stop().catch(() => undefined);
  }

  private refused(press: VoicePress['press'], text: string): void {
    this.isCancelAudio.set(1);
    this.devicePermissions.openSetting(text);
    if (this.press === press) this.press = undefined;
  }

  private recorderError(code: number): void {
    if (code !== RECORDER_ABORTED) {
      this.toasts.show('录制错误');
      return;
    }
    this.isShowSpeak.set(0);
    this.isCancelAudio.set(1);
    this.stopCountdown();
    this.press = undefined;
    void this.recorder.stop().catch(() => undefined);
    this.toasts.show(ABORTED_TEXT);
  }

  private startCountdown(): void {
    this.stopCountdown();
    let left = RECORD_LIMIT_S;
    this.audioTimer = setInterval(() => {
      left--;
      if (left <= 0) void this.didRecordAudio();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.audioTimer) clearInterval(this.audioTimer);
    this.audioTimer = undefined;
  }
}
