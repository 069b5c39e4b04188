/*
 * Keeps one application draft in the filiObj signal and changes it through updates that work on
 * the current draft. Typed text arrives through set. A picture goes from uploadFImg to choose,
 * which gets a local path, and then to upload, which puts the returned url into the draft. submit
 * checks the draft, sends it and, when it is not refused, opens FilipinoListPage. That page takes
 * this form off the stack once it has been entered.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { PageHeader } from '../../../components/page-header';
import { refusalText } from '../../../models/outcome';
import { ApiService } from '../../../services/api.service';
import { AppConfig } from '../../../services/app-config';
import { Pictures } from '../../../services/pictures';
import { Uploads } from '../../../services/uploads';
import { PictureViewer } from '../../../services/picture-viewer';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { canAdd, checkDraft, draftBody, newDraft, PictureKind, PictureList, withoutPicture, withPicture } from './application-form';

/**
 * The draft keys that set may write. filiAddress is among them although it has no entry in
 * LINE_FIELDS.
 */
type TextField = 'filiCompany' | 'filiName' | 'filiCode' | 'filiAddress' | 'filiPhone';

/**
 * Each key is typed as TextField, so a row built from this table can hand its key straight to set.
 */
const LINE_FIELDS: readonly { key: TextField; label: string; placeholder: string; cls: string }[] = [
  { key: 'filiCompany', label: '所在公司', placeholder: '请输入公司名', cls: 'company' },
  { key: 'filiName', label: '真实姓名', placeholder: '请输入真实姓名', cls: 'name' },
  { key: 'filiCode', label: '护照号码', placeholder: '请输入护照号码', cls: 'code' },
  { key: 'filiPhone', label: '联系电话', placeholder: '请输入联系电话', cls: 'phone' },
];

/** The application for a foreign domestic helper, with the residence permit and the confirmation letter. */
@Component({
  selector: 'page-filipino-edit',
  imports: [PageHeader, IonContent, IonInput, IonTextarea, IonIcon, IonButton],
  templateUrl: './filipino-edit.page.html',
  styleUrl: './filipino-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilipinoEditPage {
  private readonly apiService = inject(ApiService);
  private readonly pictures = inject(Pictures);
  private readonly uploads = inject(Uploads);
  private readonly pictureViewer = inject(PictureViewer);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly actionSheets = inject(ActionSheetController);

  readonly filiObj = signal(newDraft());
  readonly lineFields = LINE_FIELDS;
  readonly hotline = inject(AppConfig).settings.serviceHotline;

  constructor() {
    addIcons({ add });
  }

  canAdd(kind: PictureKind): boolean {
    return canAdd(this.filiObj(), kind);
  }

  /**
   * Ionic inputs carry their text in the event's detail. A missing or null value is stored as an
   * empty string, so the field stays a string.
   */
  set(field: TextField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // A new object is built instead of changing the old one, because a signal notifies an OnPush
    // view only when its value is replaced.
    this.filiObj.update((draft) => ({ ...draft, [field]: value }));
  }

  /**
   * The handlers start choose without returning its promise, so the sheet closes at once instead
   * of waiting for the picture.
   */
  async uploadFImg(kind: PictureKind): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: '图库', handler: () => void this.choose(kind, 0) },
        { text: '相机', handler: () => void this.choose(kind, 1) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * A failure to get a picture ends here, before upload is called, so no upload begins without a
   * path.
   */
  private async choose(kind: PictureKind, sourceType: 0 | 1): Promise<void> {
    let path: string;
    try {
      path = await this.pictures.getImageByCamera({ sourceType });
    } catch {
      return; // cancelled, or the camera or library failed: nothing changes
    }
    await this.upload(kind, path);
  }

  async upload(kind: PictureKind, path: string): Promise<void> {
    try {
      const url = await this.uploads.uploadFile({
        filePath: path,
        showLoading: true,
      });
      // The picture is added to the draft as it stands when the upload ends, so text typed or
      // pictures removed in the meantime are kept.
      this.filiObj.update((draft) => withPicture(draft, kind, url));
    } catch {
      // A refused or failed upload adds nothing; its overlay has closed.
    }
  }

  imageView(url: string): void {
    this.pictureViewer.imageView(url);
  }

  deleteFiliCertImage(event: Event, index: number): void {
    this.remove(event, 'filiCertImages', index);
  }

  deleteFiliProveImage(event: Event, index: number): void {
    this.remove(event, 'filiProveImage', index);
  }

  /**
   * The event is stopped so that a tap on the delete control does not also reach a handler on an
   * element around it. The index refers to the named list as it stands now.
   */
  private remove(event: Event, list: PictureList, index: number): void {
    event.stopPropagation();
    this.filiObj.update((draft) => withoutPicture(draft, list, index));
  }

  async submit(): Promise<void> {
    // Read once, so the draft that passed the check is the same one that is sent, even if a field
    // changes while the request runs.
    const draft = this.filiObj();
    const problem = checkDraft(draft);
    if (problem) return this.toasts.show(problem);
    this.loadingBox.show('正在提交');
    const result = await this.apiService.addFilipino(draftBody(draft));
    // The box closes before the answer is examined, so it is gone on both the refused and the
    // accepted path before a toast appears.
    this.loadingBox.dismiss();
    const refused = refusalText(result);
    // A refusal leaves filiObj untouched and stays on the page, so the user can correct the draft
    // and submit again.
    if (refused !== undefined) return this.toasts.show(refused);
    this.toasts.show('申请已提交');
    void this.nav.push('FilipinoListPage');
  }
}
