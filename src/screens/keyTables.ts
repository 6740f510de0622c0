// Every screen's table of moves, registered before the first key arrives (a table also
// registers itself when its screen loads it).
import '@/components/browseKeys';
import '@/screens/add-provider/addProviderKeys';
import '@/screens/guide/guideKeys';
import '@/screens/home/homeKeys';
import '@/screens/live/liveKeys';
import '@/screens/loading/loadingKeys';
import '@/screens/movies/movieSheetKeys';
import '@/screens/search/searchKeys';
import '@/screens/series/seriesSheetKeys';
import '@/screens/settings/settingsKeys';
