import { Capacitor } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

export interface Utterance {
  text: string;
  /** A language tag such as "cmn-CHN". */
  lang: string;
  /** The name of the voice to use where the platform has it; the platform's default otherwise. */
  voice: string;
}

/** Speech synthesis. */
export abstract class SpeechService {
  /** Resolves when the text has been spoken; rejects when it cannot be. */
  abstract speak(utterance: Utterance): Promise<void>;
}

/** The speech plug-in on the phone, the browser's speech synthesis on the web. */
export function createSpeechService(): SpeechService {
  return Capacitor.isNativePlatform() ? new NativeSpeech() : new BrowserSpeech();
}

export class NativeSpeech extends SpeechService {
  async speak({ text, lang, voice }: Utterance): Promise<void> {
    const index = await voiceIndex(voice);
    await TextToSpeech.speak(index === undefined ? { text, lang } : { text, lang, voice: index });
  }
}

/** The plug-in names a voice by its place in the platform's list. */
async function voiceIndex(name: string): Promise<number | undefined> {
  try {
    const { voices } = await TextToSpeech.getSupportedVoices();
    const index = voices.findIndex((v) => v.name.includes(name) || v.voiceURI.includes(name));
    return index < 0 ? undefined : index;
  } catch {
    return undefined;
  }
}

/** A browser whose synthesis never reports the end (no voices installed) would hold the caller forever. */
const BROWSER_SPEECH_LIMIT_MS = 15_000;

export class BrowserSpeech extends SpeechService {
  speak({ text, lang, voice }: Utterance): Promise<void> {
    const synthesis = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
    if (!synthesis) return Promise.reject(new Error('speech synthesis is not available'));
    return new Promise<void>((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = lang;
      const named = synthesis.getVoices().find((v) => v.name.includes(voice));
      if (named) utterance.voice = named;
      const limit = setTimeout(() => reject(new Error('speech did not finish')), BROWSER_SPEECH_LIMIT_MS);
      utterance.onend = () => {
        clearTimeout(limit);
        resolve();
      };
      utterance.onerror = (event) => {
        clearTimeout(limit);
        reject(new Error(`speech failed: ${event.error}`));
      };
      synthesis.speak(utterance);
    });
  }
}
