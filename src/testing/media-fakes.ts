// Fakes of the overlay controllers and the file transfer, for the media services' unit tests.
import type { TransferOptions, TransferProgress, TransferReply } from '../app/platform/file-transfer';

/** A loading overlay that remembers every text it showed. */
export class FakeLoadings {
  readonly overlays: { texts: string[]; options: Record<string, unknown>; presented: boolean; dismissed: boolean }[] = [];

  async create(options: Record<string, unknown>) {
    const record = { texts: [String(options['message'])], options, presented: false, dismissed: false };
    this.overlays.push(record);
    return {
      set message(text: string) {
        record.texts.push(text);
      },
      get message() {
        return record.texts[record.texts.length - 1];
      },
      present: async () => {
        record.presented = true;
      },
      dismiss: async () => {
        record.dismissed = true;
        return true;
      },
    };
  }
}

/** An alert as the tests read it: its texts and its buttons, whose handlers they press. */
export interface ShownAlert {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; handler: () => unknown }[];
  [option: string]: unknown;
}

export class FakeAlerts {
  readonly alerts: ShownAlert[] = [];
  async create(options: ShownAlert) {
    this.alerts.push(options);
    return { present: async () => undefined };
  }
}

/** A transfer the test drives: progress reports and the server's answer. */
export class ScriptedTransfer {
  readonly calls: {
    filePath: string;
    url: string;
    options: TransferOptions;
    progress: (p: TransferProgress) => void;
    answer: (r: TransferReply) => void;
    fail: (e: unknown) => void;
  }[] = [];
  upload(filePath: string, url: string, options: TransferOptions, progress: (p: TransferProgress) => void): Promise<TransferReply> {
    return new Promise((answer, fail) => this.calls.push({ filePath, url, options, progress, answer, fail }));
  }
}
