// @ts-check
// The drawer's avatar picture, drawn here so that no artwork has to be shipped:
// a head and shoulders in the brand colour on a pale disc.

import { crc32, deflateSync } from 'node:zlib';

const size = 96;
const brand = [0x19, 0x3a, 0x5d, 0xff];
const disc = [0xdc, 0xe3, 0xea, 0xff];
const clear = [0, 0, 0, 0];

/**
 * @param {number} x
 * @param {number} y
 * @returns {number[]}
 */
function pixel(x, y) {
  const cx = x + 0.5 - size / 2;
  const cy = y + 0.5 - size / 2;
  if (cx * cx + cy * cy > (size / 2 - 1) ** 2) return clear;
  const headY = y + 0.5 - size * 0.4;
  if (cx * cx + headY * headY <= (size * 0.18) ** 2) return brand;
  const shoulderY = y + 0.5 - size * 0.98;
  if ((cx / (size * 0.34)) ** 2 + (shoulderY / (size * 0.32)) ** 2 <= 1) return brand;
  return disc;
}

/**
 * @param {string} type
 * @param {Buffer} data
 * @returns {Buffer}
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** @returns {Buffer} */
function drawAvatar() {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rowLength = 1 + size * 4;
  const raw = Buffer.alloc(rowLength * size);
  for (let y = 0; y < size; y += 1) {
    raw[y * rowLength] = 0; // no filter
    for (let x = 0; x < size; x += 1) {
      Buffer.from(pixel(x, y)).copy(raw, y * rowLength + 1 + x * 4);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @type {Buffer | undefined} */
let drawn;

/** @returns {Buffer} */
export function avatarPng() {
  drawn ??= drawAvatar();
  return drawn;
}

export const avatarSize = size;
