/**
 * MP3 in and out. Encoding goes through lamejs (constant bit rate, mono) and prepends an "Info" frame
 * with the encoder's delay and padding, so players that honour it (browsers, mpg123) trim the codec's
 * silence and a music loop plays back gapless at exactly its rendered length.
 */
import { Mp3Encoder } from "@breezystack/lamejs";
import { MPEGDecoder } from "mpg123-decoder";

/** Samples the encoder puts in front of the signal; decoders add their own 529 on top. */
const ENCODER_DELAY = 576;
const DECODER_DELAY = 529;

const BITRATES_MPEG1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_MPEG2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

interface FrameHeader {
  mpeg1: boolean;
  mono: boolean;
  sampleRate: number;
  samplesPerFrame: number;
  size: number;
}

function parseHeader(bytes: Uint8Array, at: number): FrameHeader {
  if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) throw new Error(`mp3: no frame sync at byte ${at}`);
  const version = (bytes[at + 1] >> 3) & 3;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? BITRATES_MPEG1 : BITRATES_MPEG2)[bytes[at + 2] >> 4];
  const rates = mpeg1 ? [44100, 48000, 32000] : version === 2 ? [22050, 24000, 16000] : [11025, 12000, 8000];
  const sampleRate = rates[(bytes[at + 2] >> 2) & 3];
  const padding = (bytes[at + 2] >> 1) & 1;
  const mono = bytes[at + 3] >> 6 === 3;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const size = Math.floor(((samplesPerFrame / 8) * bitrate * 1000) / sampleRate) + padding;
  return { mpeg1, mono, sampleRate, samplesPerFrame, size };
}

/** CRC-16 with polynomial 0x8005, reflected, initial 0: the checksum the LAME tag carries. */
function crc16(bytes: Uint8Array, crc = 0): number {
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/**
 * Builds the leading "Info" frame. It is written at 64 kbps whatever the stream's rate, which leaves
 * room for the LAME extension; decoders treat it as a silent header frame and skip it.
 */
function infoFrame(first: Uint8Array, frames: number, audio: Uint8Array, kbps: number, samples: number): Uint8Array {
  const head = parseHeader(first, 0);
  const header = first.slice(0, 4);
  const index = (head.mpeg1 ? BITRATES_MPEG1 : BITRATES_MPEG2).indexOf(64);
  header[1] |= 0x01; // no CRC on the frame itself
  header[2] = (index << 4) | (header[2] & 0x0c); // 64 kbps, same sample rate, no padding bit
  const size = Math.floor(((head.samplesPerFrame / 8) * 64000) / head.sampleRate);
  const frame = new Uint8Array(size);
  frame.set(header, 0);
  const sideInfo = head.mpeg1 ? (head.mono ? 17 : 32) : head.mono ? 9 : 17;
  const view = new DataView(frame.buffer);
  let at = 4 + sideInfo;
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": the constant-bit-rate form of the tag
  view.setUint32(at + 4, 0x3, false); // frame count and byte count present
  view.setUint32(at + 8, frames, false);
  view.setUint32(at + 12, size + audio.length, false);
  at += 16;
  const lame = at;
  frame.set(new TextEncoder().encode("LAME3.99r"), lame);
  frame[lame + 9] = 0x01; // tag revision 0, constant bit rate
  frame[lame + 20] = Math.min(255, kbps);
  const padding = frames * head.samplesPerFrame - samples - ENCODER_DELAY;
  frame[lame + 21] = ENCODER_DELAY >> 4;
  frame[lame + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[lame + 23] = padding & 0xff;
  view.setUint32(lame + 28, size + audio.length, false);
  view.setUint16(lame + 32, crc16(audio), false);
  view.setUint16(lame + 34, crc16(frame.subarray(0, lame + 34)), false);
  return frame;
}

/** Encodes a mono clip as constant-bit-rate MP3. The same samples always give the same bytes. */
export function encodeMp3(x: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const pcm = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, x[i])) * 32767);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    audio.set(c, offset);
    offset += c.length;
  }
  let frames = 0;
  for (let at = 0; at < audio.length; at += parseHeader(audio, at).size) frames++;
  const padding = frames * parseHeader(audio, 0).samplesPerFrame - x.length - ENCODER_DELAY;
  if (padding < DECODER_DELAY || padding > 0xfff) throw new Error(`mp3: unexpected padding ${padding}`);
  const info = infoFrame(audio, frames, audio, kbps, x.length);
  const out = new Uint8Array(info.length + audio.length);
  out.set(info, 0);
  out.set(audio, info.length);
  return out;
}

export interface DecodedClip {
  samples: Float32Array;
  sampleRate: number;
}

let decoder: MPEGDecoder | undefined;

/** Decodes an MP3 (first channel), trimming the codec delay and padding that its Info frame declares. */
export async function decodeMp3(bytes: Uint8Array): Promise<DecodedClip> {
  if (!decoder) {
    decoder = new MPEGDecoder({ enableGapless: true });
    await decoder.ready;
  } else {
    await decoder.reset();
  }
  const result = decoder.decode(bytes);
  if (result.errors.length) throw new Error(`mp3: ${result.errors.length} decode errors: ${result.errors[0].message}`);
  return { samples: result.channelData[0].slice(0, result.samplesDecoded), sampleRate: result.sampleRate };
}
