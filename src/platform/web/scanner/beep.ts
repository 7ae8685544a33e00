// The short tone that tells a scan succeeded, where the browser lets a page make sound. Its audio
// context is made once, ahead of the first scan (making one costs more than the tone itself); a
// browser keeps it silent until the user has pressed something, so each scan's press wakes it.
let audio: AudioContext | null | undefined;

function context(): AudioContext | null {
  if (audio === undefined) {
    try {
      audio = new AudioContext();
    } catch {
      // No sound in this browser: the result on screen says enough.
      audio = null;
    }
  }
  return audio;
}

/** Makes the sound's context, so that the first beep costs no more than the next ones. */
export function prepareBeep(): void {
  context();
}

/** Lets the beep sound; called from the press that starts a scan. */
export function wakeBeep(): void {
  const sound = context();
  if (sound?.state === 'suspended') void sound.resume().catch(() => undefined);
}

export function beep(): void {
  const sound = context();
  if (!sound) return;
  const tone = sound.createOscillator();
  const volume = sound.createGain();
  tone.frequency.value = 1760;
  volume.gain.value = 0.1;
  tone.connect(volume).connect(sound.destination);
  tone.start();
  tone.stop(sound.currentTime + 0.12);
  tone.onended = () => {
    tone.disconnect();
    volume.disconnect();
  };
}
