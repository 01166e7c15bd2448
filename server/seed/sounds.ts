// Short audio files of the sample audio books, synthesised so the repository carries no sound files.

const RATE = 8000;

/** A 16-bit mono WAV of `seconds` seconds: a soft tone that steps through `notes` (Hz), fading in and out. */
export function encodeWav(seconds: number, notes: readonly number[]): Buffer {
  const samples = Math.round(seconds * RATE);
  const data = Buffer.alloc(samples * 2);
  const perNote = Math.max(1, Math.ceil(samples / Math.max(1, notes.length)));
  for (let i = 0; i < samples; i++) {
    const note = notes[Math.floor(i / perNote)] ?? 440;
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * note * i) / RATE) * 6000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "latin1");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "latin1");
  header.write("fmt ", 12, "latin1");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "latin1");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
