import type { RangedBeacon } from '../beacon-ranging';
import type { GeoFix } from '../geolocation';
import type { CameraAuthorization } from '../qr-scanner';
import type { Utterance } from '../speech';
import { FakeBeaconRanging } from './beacon-ranging.fake';
import { FakeGeolocation, FakeLocationDiagnostics } from './geolocation.fake';
import { FakeKeepAwake } from './keep-awake.fake';
import { FakeQrScanner } from './qr-scanner.fake';
import { FakeSpeech } from './speech.fake';

/** The fakes of the patrol's phone capabilities. */
export interface PatrolFakes {
  beacons: FakeBeaconRanging;
  geolocation: FakeGeolocation;
  diagnostics: FakeLocationDiagnostics;
  keepAwake: FakeKeepAwake;
  speech: FakeSpeech;
  qr: FakeQrScanner;
}

export function newPatrolFakes(): PatrolFakes {
  return {
    beacons: new FakeBeaconRanging(),
    geolocation: new FakeGeolocation(),
    diagnostics: new FakeLocationDiagnostics(),
    keepAwake: new FakeKeepAwake(),
    speech: new FakeSpeech(),
    qr: new FakeQrScanner(),
  };
}

/** The members of `window.__e2e` that drive the patrol's capabilities. */
export interface PatrolHook {
  beacons: {
    /** One ranging result `{ beacons: list }` to the current ranging callback. */
    range(list: RangedBeacon[]): void;
    /** The UUIDs being ranged now. */
    ranging(): string[];
  };
  geo: {
    /** The fix every later request gets. */
    set(fix: GeoFix): void;
    /** Later requests fail. */
    fail(): void;
    /** What the location diagnostics answer from now on ('fail': the question itself fails). */
    setAvailable(available: boolean | 'fail'): void;
    /** How often the location settings were opened. */
    settingsOpenings(): number;
  };
  keepAwake: {
    /** Whether keep-awake is refused from now on. */
    refuse(refuses: boolean): void;
    /** How often keep-awake was asked for. */
    asks(): number;
  };
  qr: {
    /** Answers the scan that is open (or the next one) with this text. */
    scan(text: string): void;
    /** Ends the scan that is open (or the next one) without a text. */
    cancel(): void;
    /** What preparing the scanner answers from now on. */
    setAuthorization(state: CameraAuthorization): void;
    /** Whether a scan is open now, and whether the preview shows. */
    state(): { scanning: boolean; previewShown: boolean };
  };
  speech: {
    /** The texts spoken so far. */
    spoken(): string[];
    /** The same with their language and voice. */
    utterances(): Utterance[];
    /** Whether speaking fails from now on. */
    fail(fails: boolean): void;
  };
}

export function patrolHook(fakes: PatrolFakes): PatrolHook {
  const { beacons, geolocation, diagnostics, keepAwake, speech, qr } = fakes;
  return {
    beacons: {
      range: (list) => beacons.range(list),
      ranging: () => beacons.ranging(),
    },
    geo: {
      set: (fix) => geolocation.set(fix),
      fail: () => geolocation.fail(),
      setAvailable: (available) => void (diagnostics.available = available),
      settingsOpenings: () => diagnostics.settingsOpenings,
    },
    keepAwake: {
      refuse: (refuses) => void (keepAwake.refuses = refuses),
      asks: () => keepAwake.asks,
    },
    qr: {
      scan: (text) => qr.scanText(text),
      cancel: () => qr.cancel(),
      setAuthorization: (state) => void (qr.authorization = state),
      state: () => ({ scanning: qr.scanning, previewShown: qr.previewShown }),
    },
    speech: {
      spoken: () => speech.spoken(),
      utterances: () => speech.utterances.map((u) => ({ ...u })),
      fail: (fails) => void (speech.fails = fails),
    },
  };
}
