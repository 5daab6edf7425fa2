// Fills `bytes` with random values.
export type RandomBytes = (bytes: Uint8Array) => void;

export const cryptoRandomBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};
