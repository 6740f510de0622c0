// Audio and subtitle choices made in the player, kept for the rest of the session: the next
// stream that offers the same language (or, without languages, the same name) gets it too.

export interface Track {
  id: string;
  label: string;
  language?: string;
}

/** What a choice remembers of the track: its language, else its name. */
export interface TrackPreference {
  language?: string;
  label: string;
}

export const preferenceOf = (track: Track): TrackPreference =>
  track.language ? { language: track.language.toLowerCase(), label: track.label } : { label: track.label };

const sameLanguage = (track: Track, pref: TrackPreference) =>
  !!pref.language && !!track.language && track.language.toLowerCase() === pref.language;

/** The id of the track that matches the preference, or null (the stream's own default). */
export function pickTrack(tracks: readonly Track[], pref: TrackPreference | null | undefined): string | null {
  if (!pref) return null;
  const match = tracks.find((t) => sameLanguage(t, pref) && t.label === pref.label)
    ?? tracks.find((t) => sameLanguage(t, pref))
    ?? tracks.find((t) => t.label === pref.label);
  return match ? match.id : null;
}

/** Whether the controls offer a choice: more than one audio track, or any subtitle track. */
export function offersTrackChoice(audio: readonly Track[], text: readonly Track[]): boolean {
  return audio.length > 1 || text.length > 0;
}
