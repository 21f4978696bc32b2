import { localeData } from './locale';
import { formatNumber } from './number';

/**
 * currency[:symbol[:fractionSize]]: an amount with its currency, written the
 * way of the current language ("12,50 €", "€12.50"); the euro and two
 * decimals unless told. Nothing stays nothing; what is not a number shows as ''.
 */
export function currency(input: unknown, symbol?: unknown, fractionSize?: unknown): unknown {
  if (input == null) return input;
  const amount = formatNumber(input, fractionSize, 2);
  if (!amount) return '';
  const locale = localeData();
  const text = locale.currency(amount.digits, symbol == null ? locale.currencySymbol : String(symbol));
  return amount.negative ? `-${text}` : text;
}
