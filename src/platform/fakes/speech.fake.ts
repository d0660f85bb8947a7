import { SpeechService, type Utterance } from '../speech';

/** Records what is spoken and finishes at once (or fails, when a test asks it to). */
export class FakeSpeech extends SpeechService {
  readonly utterances: Utterance[] = [];
  fails = false;

  async speak(utterance: Utterance): Promise<void> {
    this.utterances.push({ ...utterance });
    if (this.fails) throw new Error('speech failed');
  }

  spoken(): string[] {
    return this.utterances.map((u) => u.text);
  }
}
