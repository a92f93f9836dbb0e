import { parseDecimal, type Scalar } from './playerModels';

// Money is kept as a whole number of thousands of euro so that adding and removing prices such as
// 4.6 or 0.1 never drifts: 95.5 + 4.5 is exactly 100.0 and a squad that fits is never refused.

export const UNITS_PER_MILLION = 1000;
/** The squad budget, in millions. */
export const BUDGET_LIMIT = 100;
export const BUDGET_LIMIT_UNITS = BUDGET_LIMIT * UNITS_PER_MILLION;

export function toUnits(millions: number): number {
  const units = Math.round(millions * UNITS_PER_MILLION);
  return Object.is(units, -0) ? 0 : units;
}

export function fromUnits(units: number): number {
  return units / UNITS_PER_MILLION;
}

/** The money a team screen shows, in millions: the budget, what is used and what is left of it. */
export interface Money {
  readonly budget: number;
  readonly totalCredits: number;
  readonly remainingCredits: number;
}

/** The money shown for `usedUnits` (thousands of euro) used. */
export function moneyOf(usedUnits: number): Money {
  return {
    budget: BUDGET_LIMIT,
    totalCredits: fromUnits(usedUnits),
    remainingCredits: fromUnits(BUDGET_LIMIT_UNITS - usedUnits),
  };
}

/** A decimal number in its shortest form, always with a decimal point: 100.0, 96.5, 4.5. */
export function formatDouble(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** A stored team's credits read as a decimal; absent counts 0, unreadable text gives undefined. */
export function readCredits(value: Scalar | undefined): number | undefined {
  if (value === undefined) return 0;
  if (typeof value === 'number') return value;
  return parseDecimal(String(value));
}
