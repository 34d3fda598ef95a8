/** The store's error messages. */

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
/**
 * Thrown and caught within readFrame, so scanFrames reports this text as a damaged stretch's
 * reason.
 */
export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';
export const COMPACT_EOF = 'Could not compact box: Unexpected EOF.';

export function unknownTypeIdMessage(code: number): string {
  return `Cannot read, unknown typeId: ${code}. Did you forget to register an adapter?`;
}

export function unknownTypeMessage(typeName: string): string {
  return `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`;
}

/**
 * Returns the error rather than throwing it; the caller's own throw ends its path.
 */
export function notEnoughBytes(): RangeError {
  return new RangeError(NOT_ENOUGH_BYTES);
}
