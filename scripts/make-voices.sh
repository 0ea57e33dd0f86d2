#!/usr/bin/env bash
# Makes the recorded callout clips of the two offline voices and the lead-in chime.
#
# These clips are synthetic stand-ins: every one is rendered by a text-to-speech engine on this
# machine, none is a human recording. "sorrel" is Festival with the CMU ARCTIC "slt" HTS voice
# (Debian festvox-us-slt-hts), "tamber" is eSpeak NG's US English voice; SoX trims and levels
# them and makes the chime; LAME encodes them as mono MP3, which every browser plays.
#
# The outputs are committed, so a clone runs without these tools. Run it again only to remake them:
#   apt-get install -y espeak-ng festival festvox-us-slt-hts sox lame
#   scripts/make-voices.sh            # writes assets/voices/{sorrel,tamber}/<id>.mp3 and assets/voices/lead-in.mp3
set -euo pipefail
cd "$(dirname "$0")/.."

for tool in espeak-ng text2wave sox lame; do
  command -v "$tool" >/dev/null || { echo "make-voices: $tool is missing" >&2; exit 1; }
done

out=assets/voices
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out/sorrel" "$out/tamber"

RATE=22050      # Hz, mono
BITRATE=32      # kbit/s, constant, so every frame is the same size and the browser's duration is exact
PEAK_DB=-3      # dBFS after levelling
HEAD_SEC=0      # silence kept before the first sound: MP3's encoder delay already puts about 50 ms there
TAIL_SEC=0.06   # silence kept after the last sound: the short pause between parts of a callout

# Trims leading and trailing silence, levels the peak, pads both ends, and encodes. No dither (-D),
# so a second run writes the same files.
finish() { # in.wav out.mp3
  sox -D "$1" -r "$RATE" -c 1 -b 16 "$work/cut.wav" silence 1 0.01 -45d reverse silence 1 0.01 -45d reverse highpass 70
  # A second pass: the fade needs the length, which the silence trim leaves unknown.
  sox -D "$work/cut.wav" "$work/trimmed.wav" gain -n "$PEAK_DB" fade q 0.004 -0 0.012 pad "$HEAD_SEC" "$TAIL_SEC"
  lame --quiet -m m -b "$BITRATE" --cbr --resample 22.05 "$work/trimmed.wav" "$2"
}

# The vocabulary comes from the app's own catalogue, so the clips and the phrase cutter agree.
npx tsx -e "import('./src/audio/clipCatalog.ts').then((m) => { for (const e of m.clipCatalog) console.log(e.id + '\t' + e.text) })" >"$work/catalog.tsv"
[ "$(wc -l <"$work/catalog.tsv")" -eq 90 ] || { echo "make-voices: the catalogue does not hold 90 entries" >&2; exit 1; }

while IFS=$'\t' read -r id text; do
  printf '%s\n' "$text" | text2wave -eval '(voice_cmu_us_slt_arctic_hts)' -o "$work/sorrel.wav" 2>/dev/null
  finish "$work/sorrel.wav" "$out/sorrel/$id.mp3"
  espeak-ng -v en-us -s 165 -p 45 -w "$work/tamber.wav" "$text"
  finish "$work/tamber.wav" "$out/tamber/$id.mp3"
done <"$work/catalog.tsv"

# Lead-in chime: two soft sine tones a major third apart, falling away.
sox -D -n -r "$RATE" -c 1 -b 16 "$work/tone1.wav" synth 0.16 sine 988 fade q 0.005 0.16 0.1
sox -D -n -r "$RATE" -c 1 -b 16 "$work/tone2.wav" synth 0.3 sine 1245 fade q 0.005 0.3 0.22
sox -D "$work/tone1.wav" "$work/tone2.wav" -r "$RATE" -c 1 -b 16 "$work/chime.wav" gain -n -10 pad 0 0.04
lame --quiet -m m -b "$BITRATE" --cbr "$work/chime.wav" "$out/lead-in.mp3"

echo "make-voices: $(find "$out" -name '*.mp3' | wc -l) clips, $(du -sh "$out" | cut -f1)"
