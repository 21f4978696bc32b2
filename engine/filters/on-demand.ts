// The filters the first screen seldom uses, fetched together on the first use of any of them.
export { currency } from './currency';
export { date } from './date';
export { filter } from './filter';
export { number } from './number';
export { orderBy } from './order-by';
