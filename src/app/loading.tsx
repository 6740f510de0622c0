export { LoadingScreen as default } from '@/screens/loading/LoadingScreen';
