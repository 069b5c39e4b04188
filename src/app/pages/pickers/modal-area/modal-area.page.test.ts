import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { loadStaticArea } from '../../../data/static-area';
import { LocateResult, LocationService } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';
import { cityGroups, LETTERS, ModalAreaPage } from './modal-area.page';

/**
 * The promise is the caller's, so a test can let locating succeed, fail, hang or answer late.
 */
function setup(result: Promise<LocateResult>) {
  const dismissModal = vi.fn().mockResolvedValue(true);
  const storeCity = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: { dismissModal } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: LocationService, useValue: { locate: () => result, storeCity } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ModalAreaPage());
  return { page, dismissModal, storeCity };
}

/**
 * `as const` keeps `found` the literal true, which picks the successful form of `LocateResult`.
 */
const address = (city: string) => ({
  found: true as const,
  address: { province: '广东省', city, district: '南山区', street: '', streetNumber: '' },
});

describe('the area picker', () => {
  it('names the located city as its row does ("深圳市" is 深圳, 北京市 is 北京), hands it back and stores it', async () => {
    const { page, dismissModal, storeCity } = setup(Promise.resolve(address('深圳市')));
    await page.locate();
    expect(page.isCurrentLocation()).toBe(true);
    expect(storeCity).toHaveBeenCalledWith('深圳');
    page.pick(page.currentCity());
    expect(dismissModal).toHaveBeenCalledWith('深圳');
    // TestBed can't be configured again once it has created something, so the second setup needs a
    // reset.
    TestBed.resetTestingModule();
    // Here the city field holds only 市辖区, so the name has to come from the province.
    const beijing = setup(
      Promise.resolve({ found: true, address: { province: '北京市', city: '市辖区', district: '东城区', street: '', streetNumber: '' } }),
    );
    await beijing.page.locate();
    expect(beijing.page.currentCity()).toBe('北京');
  });

  it('hands back a row’s short name and stores nothing when location fails', async () => {
    const { page, dismissModal, storeCity } = setup(Promise.resolve({ found: false, failed: true }));
    await page.ngOnInit();
    expect(page.isCurrentLocation()).toBe(false);
    const shenzhen = page.cityList().find((group) => group.key === 'S')!.value[0];
    page.pick(shenzhen.name);
    expect(dismissModal).toHaveBeenCalledWith('深圳');
    expect(storeCity).not.toHaveBeenCalled();
  });

  it('closes with nothing from the back arrow', () => {
    // This promise never settles, so closing must not wait for the location.
    const { page, dismissModal } = setup(new Promise(() => undefined));
    page.close();
    expect(dismissModal).toHaveBeenCalledWith();
  });

  it('stores a location that answers after the page has closed, and changes nothing else', async () => {
    // The promise's executor runs at once and sets this; the `!` tells TypeScript so.
    let answer!: (result: LocateResult) => void;
    const { page, storeCity } = setup(new Promise((resolve) => (answer = resolve)));
    const locating = page.locate();
    // Destroyed before the answer arrives: the city is still stored, but the page's own state must
    // stay as it was.
    page.ngOnDestroy();
    answer(address('广州市'));
    await locating;
    expect(storeCity).toHaveBeenCalledWith('广州');
    expect(page.isCurrentLocation()).toBe(false);
  });

  // The keys must equal `LETTERS` in order and number, so a letter without cities would fail. 重庆
  // belongs under C, although its first character can also be read with Z.
  it('groups the list by its letters, which are the letter bar’s', async () => {
    const groups = cityGroups(await loadStaticArea());
    expect(groups.map((group) => group.key)).toEqual([...LETTERS]);
    expect(groups.find((group) => group.key === 'C')!.value.map((entry) => entry.name)).toContain('重庆');
  });
});
