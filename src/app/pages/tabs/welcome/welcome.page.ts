/*
 * Lets the user pick a role, stores it and replaces the root with the tabs page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { STORAGE_KEYS } from '../../../models/user';
import { NavService } from '../../../services/nav.service';
import { StorageService } from '../../../services/storage.service';
import { ROLE, type Role } from '@wire/states';

@Component({
  selector: 'page-welcome',
  imports: [IonContent, IonButton],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);

  protected readonly ROLE = ROLE;

  itemClick(role: Role): Promise<boolean> {
    // Stored before navigating, because TabsPage takes its first role from the session's stored
    // role while it is being constructed and falls back to the worker role without one.
    this.storage.set(STORAGE_KEYS.role, role);
    return this.nav.setRoot('TabsPage', undefined, { animated: true, direction: 'forward' });
  }
}
