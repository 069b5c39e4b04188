import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavService, PAGE_LOADER } from './nav.service';

class FirstPage {}

/**
 * Compiled, never run: each marked line must fail to compile, so a wrong page name or
 * parameter breaks the build. An unused marker fails the compile as well.
 */
export function openingsThatMustNotCompile(nav: NavService): void {
  // @ts-expect-error no such page
  void nav.push('JresumeDetialPage', { jrId: 1 });
  // @ts-expect-error the resume detail needs its id
  void nav.push('JresumeDetailPage');
  // @ts-expect-error a parameter of another page
  void nav.push('JresumeDetailPage', { grId: 1 });
  // @ts-expect-error the id is a number or its text
  void nav.push('JresumeDetailPage', { jrId: true });
  // @ts-expect-error a page without parameters takes none
  void nav.push('SettingsPage', { flag: 'add' });
  // @ts-expect-error an edit form needs the record it edits
  void nav.push('GrecruitEditPage', { flag: 'edit' });
  // @ts-expect-error a modal's value has the type it hands back
  void nav.openModal('ModalAreaPage').then((city) => city?.toFixed());
  // @ts-expect-error removing needs a registered name too
  void nav.removePage('NoSuchPage');
}

export function openingsThatCompile(nav: NavService): void {
  void nav.push('JresumeDetailPage', { jrId: 1 });
  void nav.push('JresumeDetailPage', { jrId: '1', flag: 'preview' });
  void nav.push('LoginPage');
  void nav.push('LoginPage', { loginRole: '2' });
  void nav.push('GrecruitEditPage', { flag: 'edit', params: {} });
  void nav.setRoot('TabsPage', undefined, { animated: true, direction: 'forward' });
  void nav.openModal('ModalAreaPage').then((city) => city?.trim());
}

describe('NavService', () => {
  it('loads a page once through the provided loader and pushes it with its parameters', async () => {
    const loads: string[] = [];
    const pushed: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGE_LOADER, useValue: async (name: string) => (loads.push(name), FirstPage) },
        { provide: ModalController, useValue: {} },
      ],
    });
    const nav = TestBed.inject(NavService);
    nav.attach({ push: async (...args: unknown[]) => (pushed.push(args), true) } as unknown as IonNav);
    await nav.push('JresumeDetailPage', { jrId: 7 });
    await nav.push('JresumeDetailPage', { jrId: 8 }, { animated: false });
    expect(loads).toEqual(['JresumeDetailPage']);
    expect(pushed).toEqual([
      [FirstPage, { jrId: 7 }, null],
      [FirstPage, { jrId: 8 }, { animated: false }],
    ]);
  });
});
