import { inject, Injectable } from '@angular/core';
import { PhoneDialer } from '../platform/phone-call';

/** Calls placed from the app; a failed call is only logged. */
@Injectable({ providedIn: 'root' })
export class PhoneCalls {
  private readonly dialer = inject(PhoneDialer);

  callPhone(number: string): void {
    this.dialer.call(number).catch((error) => console.log('call', error));
  }
}
