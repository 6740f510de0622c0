export { MoviesScreen as default } from '@/screens/movies/MoviesScreen';
