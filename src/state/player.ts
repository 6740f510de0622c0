export { usePlayerStore } from '@/state/playback/playerStore';
