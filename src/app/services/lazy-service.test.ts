import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class RootThing {}

/** Like Ionic's modal controller: left to the app's providers, and using the injector it is built in. */
@Injectable()
class OwnThing {
  readonly root = inject(RootThing);
  readonly environment = inject(EnvironmentInjector);
}

describe('lazyService', () => {
  it('builds a service the root leaves out once, shared by every caller, over the root services', async () => {
    const injector = TestBed.inject(Injector);
    const first = await lazyService(injector, async () => OwnThing)();
    const second = await lazyService(injector, async () => OwnThing)();
    expect(second).toBe(first);
    expect(first.root).toBe(TestBed.inject(RootThing));
    // Its own injector stands under the root's, so what it builds (a modal page) sees the root's services.
    expect(first.environment.get(RootThing)).toBe(TestBed.inject(RootThing));
  });

  it('takes the provided instance where there is one (a test double, say)', async () => {
    const double = { root: undefined } as unknown as OwnThing;
    TestBed.configureTestingModule({ providers: [{ provide: OwnThing, useValue: double }] });
    expect(await lazyService(TestBed.inject(Injector), async () => OwnThing)()).toBe(double);
  });

  it('fetches the code once, even while the first fetch is under way', async () => {
    let loads = 0;
    const get = lazyService(TestBed.inject(Injector), async () => (loads++, RootThing));
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(loads).toBe(1);
  });
});
