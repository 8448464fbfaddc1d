const DECIMAL = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * A value's text form read as an integer: optional sign, white space around it, "0x" for hexadecimal.
 * -1 when absent or not an integer. Numbers past the safe range also give -1 rather than wrong digits.
 */
export function parseInt(value: unknown): number {
  let text: string;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number' || typeof value === 'bigint') text = String(value);
  else return -1;
  let result: number;
  const hex = HEX.exec(text);
  if (hex) {
    result = Number.parseInt(hex[2]!, 16) * (hex[1] === '-' ? -1 : 1);
  } else if (DECIMAL.test(text)) {
    result = Number(text);
  } else {
    return -1;
  }
  // -0 reads as 0.
  return Number.isSafeInteger(result) ? result + 0 : -1;
}
