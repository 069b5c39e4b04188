/*
 * Loads one agreement, shows its text and both signatures, and lets the party whose signature is
 * missing sign. Init checks the id, starts the load and reads the stored role; the contract signal
 * then drives the clauses and the signing buttons. Signing sends the name and the time, publishes
 * refreshAgreeList and leaves by a route that depends on the flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { LoadingBoxComponent } from '../../../components';
import { isOk, replyText } from '../../../models/api';
import { cardFormat, Contract, joinList, lapsed, phoneFormat, readContract } from '../../../models/contract';
import { formatDate } from '../../../models/dates';
import type { SignContractBody } from '@wire/contract';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { templateHtml } from './terms-text';
import { POSITION_TYPE, ROLE } from '@wire/states';

/** Who signs: party A (the employer) or party B (the worker), numbered as their roles. */
export const SIGNER = { partyA: 2, partyB: 1 } as const;
/**
 * Resolves to 2 | 1, so a new entry in SIGNER widens the type, and signBody would treat it as
 * party A.
 */
export type Signer = (typeof SIGNER)[keyof typeof SIGNER];

/** The body of signContract for the signer: the name as the agreement holds it, and now. */
export function signBody(contract: Pick<Contract, 'contId' | 'contGName' | 'contJName'>, signer: Signer, now: string): SignContractBody {
  // The two time keys differ in case, contJSignTime against contGsignTime; the tests pin both
  // spellings.
  return signer === SIGNER.partyB
    ? {
        contId: contract.contId,
        contJSign: contract.contJName,
        contJSignTime: now,
      }
    : {
        contId: contract.contId,
        contGSign: contract.contGName,
        contGsignTime: now,
      };
}

/** An agreement's full text, both parties and their signatures; each party signs here. */
@Component({
  selector: 'page-agreement-terms',
  imports: [PageHeader, IonContent, IonButton, LoadingBoxComponent],
  templateUrl: './agreement-terms.page.html',
  styleUrl: './agreement-terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgreementTermsPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly session = inject(SessionService);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * Accepts text as well as a number; ngOnInit converts it, so '7' loads agreement 7.
   */
  readonly contId = input<number | string | null>();
  readonly flag = input<'add' | 'edit' | 'sign' | 'review'>();

  /**
   * Null until a load succeeds, which blocks canSign and signClick. Party B's phone and ID number
   * are held masked, so they must not be sent back from here.
   */
  readonly contract = signal<Contract | null>(null);
  readonly isLoading = signal(false);
  /**
   * Exposed as a member because a template cannot reach module constants.
   */
  protected readonly SIGNER = SIGNER;
  readonly approle = signal('');
  readonly joinList = joinList;

  /** Trusted because templateHtml rebuilds the markup from its own allow-list. */
  readonly clauses = computed<SafeHtml>(() => this.sanitizer.bypassSecurityTrustHtml(templateHtml(this.contract()?.constTempContent)));

  ngOnInit(): void {
    // Undefined gives NaN, null and '' give 0; all are falsy, so one test covers every missing id.
    const contId = Number(this.contId());
    if (!contId) {
      this.toasts.show('数据加载错误');
      // Pops only when there is a page to return to; otherwise the toast is all that happens.
      void this.nav.canGoBack().then((can) => can && this.nav.pop());
      return;
    }
    this.isLoading.set(true);
    void this.load(contId);
    // Takes the form off the stack, so that going back from here does not land on it.
    void this.nav.removePage('AgreementPage');
    this.approle.set(this.session.storedRole());
  }

  private async load(contId: number): Promise<void> {
    const result = await this.apiService.getContractById(contId);
    // The text stays hidden; the reader is told why.
    if (!isOk(result) || !result.data.data) return this.toasts.show(replyText(result) || '获取数据错误');
    const contract = readContract(result.data.data);
    this.isLoading.set(false);
    // Only the phone and ID number are masked. The names stay whole because signBody sends them as
    // the signature.
    this.contract.set({
      ...contract,
      contJPhone: phoneFormat(contract.contJPhone),
      contJIDCard: cardFormat(contract.contJIDCard),
    });
  }

  hourly(contract: Contract): boolean {
    return Number(contract.contBPType) === POSITION_TYPE.hourly;
  }

  /** Whether the role's button shows in a signature row. */
  canSign(signer: Signer): boolean {
    // Reading the signals here makes a template that calls this method follow changes to the
    // contract and the role.
    const contract = this.contract();
    // Past its last day the server takes no signature; the page offers none.
    if (!contract || lapsed(contract, formatDate('yyyy-MM-dd'))) return false;
    // The role must match the party and that party's signature must be empty, so an agreement
    // already signed by party A still offers party B its button.
    return signer === SIGNER.partyA
      ? this.approle() === ROLE.employer && !contract.contGSign
      : this.approle() === ROLE.worker && !contract.contJSign;
  }

  async signClick(signer: Signer): Promise<void> {
    const contract = this.contract();
    if (!contract) return;
    this.loadingBox.show();
    const result = await this.apiService.signContract(signBody(contract, signer, formatDate()));
    // Dismissed before the result is examined, so a refusal clears the box too.
    this.loadingBox.dismiss();
    if (!isOk(result)) return this.toasts.show(replyText(result));
    this.toasts.show('签名成功');
    // Published before navigation starts and only after success, so a refused signature triggers
    // no refresh.
    this.events.publish('refreshAgreeList');
    const flag = this.flag();
    if (flag === 'add' || flag === 'edit') void this.nav.push('Tabs6Page');
    else void this.nav.pop();
  }
}
