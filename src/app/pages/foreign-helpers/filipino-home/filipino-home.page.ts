import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { KeyboardScrollDirective } from '../../../components/keyboard-scroll';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Guard } from '../../../services/guard.service';
import { NavService } from '../../../services/nav.service';
import { APPLY_CONDITIONS, APPLY_STEPS, CLOSING_NOTE, POLICY_TEXT } from './service-text';

/** The foreign domestic helper service: its policy, conditions and steps, and the way to apply. */
@Component({
  selector: 'page-filipino-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent, IonFooter, KeyboardScrollDirective],
  templateUrl: './filipino-home.page.html',
  styleUrl: './filipino-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilipinoHomePage {
  private readonly nav = inject(NavService);
  private readonly guard = inject(Guard);

  readonly policy = POLICY_TEXT;
  readonly conditions = APPLY_CONDITIONS;
  readonly steps = APPLY_STEPS;
  readonly closing = CLOSING_NOTE;

  goFilipinoListPage(): void {
    void this.nav.push('FilipinoListPage');
  }

  /** Logged in and real-name verified, read afresh on every tap; the guard opens the page that gets the user there. */
  applyNowClick(): void {
    if (this.guard.verified()) void this.nav.push('FilipinoEditPage');
  }
}
