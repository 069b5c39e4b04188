/*
 * Starts a phone call by clicking a temporary link, directly with the bridge and through
 * runStandin without it; "123" becomes "tel:123".
 */
import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/** Phone calls: a "tel:" address, which the system hands to the dialler. */
@Injectable({ providedIn: 'root' })
export class PhoneDialer {
  private readonly platform = inject(PlatformService);

  async call(number: string): Promise<void> {
    const address = 'tel:' + number;
    if (this.platform.hasBridge) return openAddress(address);
    return runStandin('phone.call', [address], () => openAddress(address));
  }
}

/**
 * The link is in the document only for the click, and nothing here waits for the call itself.
 */
function openAddress(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
