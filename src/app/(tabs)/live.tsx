export { LiveScreen as default } from '@/screens/live/LiveScreen';
