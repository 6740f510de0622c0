export { PlayerScreen as default } from '@/screens/player/PlayerScreen';
