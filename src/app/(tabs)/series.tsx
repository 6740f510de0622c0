export { SeriesScreen as default } from '@/screens/series/SeriesScreen';
