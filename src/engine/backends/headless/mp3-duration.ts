/**
 * Estimates how long an MP3 lasts by skipping a leading ID3 tag, finding the first plausible frame
 * header and using either its stored frame count or its bitrate. The tables are indexed by bit
 * fields of that header.
 */
const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * Duration in seconds of an MP3 stream from its first frame header (and the Xing/Info frame
 * count when there is one, as LAME writes); null when the bytes hold no MPEG layer III frame.
 */
export function mp3Duration(b: Uint8Array): number | null {
  let i = 0;
  if (b.length >= 10 && b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) {
    // The tag size holds seven bits per byte and excludes the 10-byte header: size bytes 0, 0, 2,
    // 1 give 257, so the search starts at 267.
    i = 10 + (((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f));
  }
  const limit = Math.min(b.length - 4, i + 8192);
  for (; i < limit; i++) {
    if (b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) continue;
    const version = (b[i + 1] >> 3) & 3;
    const layer = (b[i + 1] >> 1) & 3;
    const bitrateIndex = b[i + 2] >> 4;
    const rateIndex = (b[i + 2] >> 2) & 3;
    // Rejecting reserved values here also keeps the table lookups below in range.
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) continue;
    const sampleRate = RATES[version][rateIndex];
    const kbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex];
    const samplesPerFrame = version === 3 ? 1152 : 576;
    const mono = b[i + 3] >> 6 === 3;
    const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
    const x = i + 4 + sideInfo;
    const tag = x + 4 <= b.length ? String.fromCharCode(b[x], b[x + 1], b[x + 2], b[x + 3]) : "";
    if ((tag === "Xing" || tag === "Info") && x + 12 <= b.length && b[x + 7] & 1) {
      const frames = ((b[x + 8] << 24) | (b[x + 9] << 16) | (b[x + 10] << 8) | b[x + 11]) >>> 0;
      return (frames * samplesPerFrame) / sampleRate;
    }
    // Assumes a constant bitrate to the end: 16000 bytes at 128 kbps give 1 second.
    return ((b.length - i) * 8) / (kbps * 1000);
  }
  return null;
}
