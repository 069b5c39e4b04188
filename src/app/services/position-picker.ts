import type { PositionOption } from '../models/api';
import type { NavService } from './nav.service';

/**
 * The position names of one position type, picked in the options modal: several names,
 * except for type 1 which takes one. Undefined or null when the modal is dismissed.
 */
export function choosePositionNames(
  nav: NavService,
  positions: readonly PositionOption[],
  title: string,
  type: number,
  selected: readonly unknown[] | null | undefined,
): Promise<string[] | null | undefined> {
  return nav.openModal('ModalOptionsPage', {
    title,
    options: positions.filter((position) => Number(position.type) === type),
    isMulti: type !== 1,
    selectedOptions: selected,
  });
}
