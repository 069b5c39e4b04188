import { inject, Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/** Splash screen and status bar. In a browser there is neither; the calls are recorded. */
@Injectable({ providedIn: 'root' })
export class SystemUi {
  private readonly platform = inject(PlatformService);

  async hideSplash(): Promise<void> {
    if (this.platform.hasBridge) return SplashScreen.hide();
    return runStandin('splash.hide', [], () => undefined);
  }

  /** "light": light text and icons; "default": dark text. */
  async setStatusBar(style: 'light' | 'default'): Promise<void> {
    if (this.platform.hasBridge) return StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Default });
    return runStandin('statusBar.setStyle', [style], () => undefined);
  }
}
