import { Pipe, PipeTransform } from '@angular/core';
import { moneyText } from '@wire/money';

/** An amount as money: "￥", the whole part grouped by "," and two decimals (12.5 reads ￥12.50); empty shows nothing. */
@Pipe({ name: 'yuan' })
export class YuanPipe implements PipeTransform {
  transform(value: unknown): string {
    return moneyText(value);
  }
}
