// Word lists the demo catalogue and guide are composed from. All brands are made up.

const GENRES = ['news', 'sports', 'movies', 'kids', 'music', 'docs', 'entertainment', 'lifestyle'];

/**
 * Keys are the eight strings of GENRES, and they double as keys in CHANNEL_WORDS and PROGRAMMES,
 * so keep the spelling identical in all of them. A genre added to GENRES needs a label here and a
 * word list under each language of CHANNEL_WORDS, or a lookup gives undefined. PROGRAMMES is
 * looser: its English part covers all eight, but French, for example, has four, and Italian and
 * Polish have no entry at all, so a reader must be ready to fall back.
 */
const GENRE_LABELS = {
  news: 'News', sports: 'Sports', movies: 'Movies', kids: 'Kids', music: 'Music',
  docs: 'Documentary', entertainment: 'Entertainment', lifestyle: 'Lifestyle',
};

// Channel words per language and genre; Japanese names are written without a space.
const CHANNEL_WORDS = {
  en: {
    news: ['News', 'News 24', 'World News'], sports: ['Sports', 'Sport 1', 'Sport 2', 'Arena'],
    movies: ['Cinema', 'Movies', 'Film Club'], kids: ['Kids', 'Junior', 'Toons'],
    music: ['Hits', 'Music', 'Rock'], docs: ['Earth', 'History', 'Science'],
    entertainment: ['One', 'TV', 'Plus', 'Drama'], lifestyle: ['Living', 'Food', 'Travel'],
  },
  fr: {
    news: ['Info', 'Actu 24', 'Infos Monde'], sports: ['Sport', 'Sport+', 'Foot'],
    movies: ['Cinéma', 'Ciné Club', 'Films'], kids: ['Jeunesse', 'Kids', 'Dessins Animés'],
    music: ['Musique', 'Hits', 'Zik'], docs: ['Découverte', 'Histoire', 'Planète'],
    entertainment: ['Télé', 'Première', 'Séries'], lifestyle: ['Cuisine', 'Maison', 'Évasion'],
  },
  de: {
    news: ['Nachrichten', 'News 24', 'Aktuell'], sports: ['Sport', 'Fußball', 'Sport 2'],
    movies: ['Kino', 'Film', 'Filmklassiker'], kids: ['Kinder', 'Junior', 'Toons'],
    music: ['Musik', 'Hits', 'Schlager'], docs: ['Doku', 'Geschichte', 'Wissen'],
    entertainment: ['Eins', 'TV', 'Serien'], lifestyle: ['Küche', 'Reisen', 'Wohnen'],
  },
  es: {
    news: ['Noticias', '24 Horas', 'Noticias Mundo'], sports: ['Deportes', 'Fútbol', 'Deportes 2'],
    movies: ['Cine', 'Películas', 'Cine Clásico'], kids: ['Infantil', 'Peques', 'Dibujos'],
    music: ['Música', 'Éxitos', 'Latino'], docs: ['Documentales', 'Historia', 'Naturaleza'],
    entertainment: ['Uno', 'TV', 'Series'], lifestyle: ['Cocina', 'Viajes', 'Hogar'],
  },
  it: {
    news: ['Notizie', 'News 24', 'TG'], sports: ['Sport', 'Calcio', 'Sport 2'],
    movies: ['Cinema', 'Film', 'Cinema Classico'], kids: ['Bambini', 'Junior', 'Cartoni'],
    music: ['Musica', 'Hits', 'Radio TV'], docs: ['Documentari', 'Storia', 'Natura'],
    entertainment: ['Uno', 'TV', 'Serie'], lifestyle: ['Cucina', 'Viaggi', 'Casa'],
  },
  pl: {
    news: ['Wiadomości', 'Info 24', 'Fakty'], sports: ['Sport', 'Piłka', 'Sport 2'],
    movies: ['Kino', 'Film', 'Kino Klasyka'], kids: ['Dzieci', 'Junior', 'Bajki'],
    music: ['Muzyka', 'Hity', 'Disco'], docs: ['Dokument', 'Historia', 'Przyroda'],
    entertainment: ['Jeden', 'TV', 'Seriale'], lifestyle: ['Kuchnia', 'Podróże', 'Dom'],
  },
  ja: {
    news: ['ニュース', 'ニュース24', '報道'], sports: ['スポーツ', 'サッカー', 'スポーツ2'],
    movies: ['シネマ', '映画', '名画座'], kids: ['キッズ', 'アニメ', 'こども'],
    music: ['ミュージック', 'ヒット', 'J-POP'], docs: ['ドキュメンタリー', '歴史', '自然'],
    entertainment: ['テレビ', 'ドラマ', 'バラエティ'], lifestyle: ['料理', '旅', 'ライフ'],
  },
};

// code, language, guide time-zone offset as written in XMLTV stamps, channel brands.
const COUNTRIES = [
  { code: 'UK', lang: 'en', tz: '+0000', brands: ['Albion', 'Thames', 'Northgate', 'Kestrel', 'Highland', 'Union'] },
  { code: 'US', lang: 'en', tz: '-0500', brands: ['Liberty', 'Pacific', 'Frontier', 'Metro', 'Lone Star', 'Empire'] },
  { code: 'FR', lang: 'fr', tz: '+0100', brands: ['Canal Lumière', 'Télé Soleil', 'Azur', 'Horizon', 'Étoile', 'Mistral'] },
  { code: 'DE', lang: 'de', tz: '+0100', brands: ['Nordlicht', 'Rhein', 'Alpen', 'Spree', 'Elbe', 'Bergland'] },
  { code: 'ES', lang: 'es', tz: '+0100', brands: ['Canal Estrella', 'Sol', 'Ibérica', 'Brisa', 'Castilla', 'Mar'] },
  { code: 'IT', lang: 'it', tz: '+0100', brands: ['Aurora', 'Tevere', 'Vesuvio', 'Lago', 'Dolce', 'Stella'] },
  { code: 'PL', lang: 'pl', tz: '+0100', brands: ['Wisła', 'Orzeł', 'Tatry', 'Bałtyk', 'Mazury', 'Polonia'] },
  { code: 'JP', lang: 'ja', tz: '+0900', brands: ['さくら', '富士', '青空', 'ひかり', '東京', '北斗'] },
];

/**
 * Repeats act as weights: with an even pick over the nine entries, four in nine names get no
 * suffix and two in nine get ' HD', while the other three come up once in nine. Removing the
 * duplicates would change that mix. The leading space belongs to the suffix, so it is appended
 * directly and an empty one leaves no trailing blank.
 */
const CHANNEL_SUFFIXES = ['', '', '', '', ' HD', ' HD', ' FHD', ' +1', ' 4K'];

// Guide programmes: [title, description] per genre, in English and some local languages.
// A few carry characters that must be escaped in XML, and non-ASCII text.
const PROGRAMMES = {
  en: {
    news: [['Morning Briefing', 'Headlines, weather & traffic from around the country.'], ['World Report', 'International news and analysis from our correspondents.'], ['Q&A Tonight', 'Politicians answer viewers\' questions & take calls.'], ['Business Hour', 'Markets, money and the "big" deals of the day.'], ['Late Edition', 'The day\'s stories, the night\'s interviews.']],
    sports: [['Match Day <Live>', 'Live coverage & analysis: Riverside FC v Harbour Town.'], ['Goals of the Week', 'Every goal from the weekend\'s fixtures.'], ['Tennis: Quarter-finals', 'Live from Centre Court.'], ['Motor Sport Weekly', 'Qualifying, race & reactions.'], ['The Fight Night', 'Boxing from the Arena, main card.']],
    movies: [['Premiere: The Last Harbour', 'A retired sailor takes on one final voyage.'], ['Midnight in Valparaíso', 'Two strangers, one night, a city of stairs.'], ['Classic Cinema: Dust & Thunder', 'A western restored in 4K.'], ['Friday Night Thriller', 'A detective races the clock.'], ['Family Matinée', 'Fun for all ages.']],
    kids: [['Pip & Pebble', 'Two friends explore the "big" world.'], ['Dino Friends 🦕', 'The dinosaurs learn to share.'], ['Captain Comet', 'Space adventures with the crew of the Starling.'], ['Story Time', 'Bedtime tales, read aloud.'], ['Puzzle Pals', 'Shapes, colours and counting.']],
    music: [['🎵 Top 40 Countdown', 'This week\'s chart, from 40 to 1.'], ['Unplugged Sessions', 'Acoustic sets from new artists.'], ['Rock Classics', 'Guitars & anthems from the 70s and 80s.'], ['Club Mix', 'Non-stop dance music.'], ['Jazz after Dark', 'Smooth jazz for late nights.']],
    docs: [['Wild Coasts', 'Seabirds, seals and the tides of the north.'], ['Lost Cities', 'Archaeologists uncover a forgotten empire.'], ['How It\'s Made', 'From raw steel to racing bikes.'], ['Planet Deep', 'Life at 4,000 m below the surface.'], ['The Space Race', 'Rockets, rivals & the road to the Moon.']],
    entertainment: [['Harbour Lights', 'Drama in a seaside town.'], ['The Big Quiz', 'Contestants play for £10,000.'], ['Saturday Live', 'Comedy, music & guests.'], ['Home Rescue', 'A family home gets a makeover.'], ['Talent Street', 'The auditions continue.']],
    lifestyle: [['Street Food 🌮', 'Tacos, noodles & night markets.'], ['Garden Time', 'Spring planting made easy.'], ['Weekend Escapes', 'Three days in Lisbon.'], ['Bake Off at Home', 'Bread, buns and brioche.'], ['Fit in 20', 'A 20-minute workout.']],
  },
  fr: {
    news: [['Le Journal du Soir', 'L\'actualité française et internationale.'], ['Matinale Info', 'Météo, trafic & titres du jour.'], ['Débat: Où va l\'Europe ?', 'Élus et experts débattent.']],
    sports: [['Football: Ligue en direct', 'Lyon – Nantes, en direct.'], ['Le Mag du Sport', 'Résumés & réactions.'], ['Cyclisme: Étape de montagne', 'L\'étape reine du Tour.']],
    kids: [['Les Aventures de Zoé', 'Zoé et son chat découvrent la forêt.'], ['Dessins Animés du Matin', 'Une heure de dessins animés.'], ['Petit Ours Brun', 'Histoires pour les plus petits.']],
    movies: [['Ciné Club: La Vérité', 'Un classique en noir et blanc.'], ['Le Grand Film', 'Comédie française de l\'année.'], ['Nuit du Cinéma', 'Deux films à suivre.']],
  },
  de: {
    news: [['Nachrichten am Mittag', 'Aktuelles aus Deutschland und der Welt.'], ['Wetter & Verkehr', 'Die Lage auf den Straßen.'], ['Tagesrückblick', 'Was heute wichtig war.']],
    sports: [['Fußball: Bundesliga live', 'Köln gegen Mainz, live.'], ['Sportschau am Abend', 'Alle Tore, alle Spiele.'], ['Wintersport: Skispringen', 'Live aus Garmisch.']],
    lifestyle: [['Küche für Zwei', 'Schnelle Gerichte für Berufstätige.'], ['Grün & Gesund', 'Der Garten im Frühling.'], ['Reiselust', 'Unterwegs in Südtirol.']],
  },
  es: {
    news: [['Informativo de la Mañana', 'La actualidad en España y el mundo.'], ['El Tiempo', 'Previsión para el fin de semana.'], ['Noticias 24h', 'Última hora, en directo.']],
    sports: [['Fútbol: Liga en directo', 'Sevilla – Valencia, en directo.'], ['Estudio Estadio', 'Goles, jugadas y polémica.'], ['Baloncesto: Copa', 'La final, en directo.']],
    music: [['Éxitos Latinos', 'Reggaetón, pop y salsa.'], ['Flamenco en Vivo', 'Guitarra, cante y baile.'], ['Lo Más Nuevo', 'Los estrenos de la semana.']],
  },
  ja: {
    news: [['夜のニュース', '今日の主なニュースと天気。'], ['朝のニュース ☀️', '交通情報と天気予報。'], ['経済ニュース', '株価と為替の動き。']],
    kids: [['おかあさんといっしょ', '歌と体操。'], ['アニメ: 星の冒険', '宇宙を旅する少年の物語。'], ['えほんの時間', '絵本の読み聞かせ。']],
    entertainment: [['ドラマ: 東京の夜', '刑事ドラマ、第5話。'], ['バラエティ: 笑いの広場', 'お笑いとゲーム。'], ['歌番組 🎤', '人気歌手が集合。']],
  },
};

/**
 * These are finished labels, not the lower-case keys of GENRES, so they can't be used to index
 * GENRE_LABELS or PROGRAMMES: 'Documentary' here corresponds to the key 'docs' there.
 */
const MOVIE_GENRES = ['Action', 'Adventure', 'Animation', 'Comedy', 'Crime', 'Documentary', 'Drama', 'Family', 'Fantasy', 'Horror', 'Romance', 'Sci-Fi', 'Thriller', 'Western'];
/**
 * Seven of the ten also occur in MOVIE_GENRES; just 'Kids', 'Reality' and 'Anime' are new. A label
 * alone therefore doesn't tell whether a title is a film or a series.
 */
const SERIES_GENRES = ['Drama', 'Comedy', 'Crime', 'Sci-Fi', 'Documentary', 'Kids', 'Reality', 'Anime', 'Thriller', 'Fantasy'];
/**
 * The separator is part of each non-empty prefix, so plain concatenation works: 'FR | ' and
 * 'Drama' give 'FR | Drama', and the empty entry leaves 'Drama' bare. These aren't the codes of
 * COUNTRIES, which has UK and US but no EN, 4K or MULTI.
 */
const GROUP_PREFIXES = ['', 'EN | ', 'FR | ', 'DE | ', 'ES | ', 'IT | ', '4K | ', 'MULTI | '];

/**
 * Words for the {Adj} slot. Twenty of them against twenty nouns give 400 different results for a
 * pattern such as '{Adj} {Noun}', so a longer run of titles from that pattern must repeat.
 */
const ADJECTIVES = ['Last', 'Silent', 'Broken', 'Golden', 'Hidden', 'Crimson', 'Distant', 'Frozen', 'Wild', 'Endless', 'Forgotten', 'Burning', 'Hollow', 'Midnight', 'Electric', 'Quiet', 'Savage', 'Velvet', 'Iron', 'Paper'];
/**
 * Singular and capitalised, because the patterns put them straight into titles such as 'House of
 * {Noun}' and 'The {Noun} Files'.
 */
const NOUNS = ['Harbour', 'Kingdom', 'River', 'Signal', 'Garden', 'Storm', 'Horizon', 'Mirror', 'Frontier', 'Orchard', 'Lighthouse', 'Circuit', 'Empire', 'Promise', 'Voyage', 'Summit', 'Echo', 'Station', 'Archive', 'Crown'];
/**
 * Nine of the fourteen contain non-ASCII letters, and some of those, as in 'Łódź' and 'Kyōto', lie
 * outside Latin-1 too. Lengths in characters and bytes differ: 'Łódź' is 4 characters but 7 bytes
 * in UTF-8. 'São Paulo' also contains a space.
 */
const PLACES = ['Valparaíso', 'Kraków', 'Zürich', 'São Paulo', 'Reykjavík', 'Kyōto', 'Malmö', 'Marrakesh', 'Montréal', 'Brooklyn', 'Naples', 'Sevilla', 'Łódź', 'Bergen'];
/**
 * Ordinary strings, not template literals, so a slot stays in the text until something replaces
 * it. With 'Last' and 'Harbour', 'The {Adj} {Noun}' becomes 'The Last Harbour'. Slot names are
 * case-sensitive, and none occurs twice in one pattern, so replacing the first match is enough.
 * {N} has no word list here; its value must come from whatever fills the pattern.
 */
const MOVIE_PATTERNS = ['The {Adj} {Noun}', '{Noun} of {Place}', 'Midnight in {Place}', '{Adj} {Noun}', 'Operation {Noun}', 'The {Noun} {N}', 'Return to {Place}', 'A {Noun} in {Place}'];
/**
 * {Noun2} is a separate slot so that one title can hold two nouns; drawing the same word for both
 * would give 'Echo & Echo'. The closing brace keeps '{Noun}' from matching inside '{Noun2}'. The
 * ampersand is raw text and needs escaping wherever the title goes into XML.
 */
const SERIES_PATTERNS = ['{Place} Lights', 'The {Noun} Files', '{Adj} Street', 'House of {Noun}', 'Station {N}', 'The {Adj} Ones', '{Noun} & {Noun2}', 'Tales from {Place}'];

/**
 * Stored without surrounding spaces, so joining with a last name has to add one.
 */
const FIRST_NAMES = ['Anna', 'James', 'Zoë', 'José', 'Chloé', 'Lukas', 'Mei', 'Omar', 'Sofia', 'Björn', 'Amélie', 'Kenji', 'Noor', 'Mateo', 'Ingrid', 'Priya', 'Tomás', 'Hana', 'Élodie', 'Dmitri'];
/**
 * 'O\'Brien' holds an apostrophe, and 'Weiß' grows from four to five letters when upper-cased, to
 * 'WEISS'.
 */
const LAST_NAMES = ['Álvarez', 'Müller', 'Nakamura', 'O\'Brien', 'Kowalski', 'Dubois', 'Rossi', 'Svensson', 'Haddad', 'Chen', 'García', 'Novák', 'Fernández', 'Lindqvist', 'Okafor', 'Moreau', 'Weiß', 'Park', 'Costa', 'Ivanova'];
/**
 * Complete names with the family name first, kept apart so they aren't combined with the two lists
 * above.
 */
const CJK_NAMES = ['山田 花子', '佐藤 健', '王 芳', '김 민준'];

/**
 * First part of a plot sentence, without closing punctuation; a comma and space must join it to
 * the turn. Half of the six have a {place} slot, in lower case unlike the {Place} of the titles,
 * so filling must cope with its absence.
 */
const PLOT_OPENINGS = ['When a storm cuts off {place}', 'After a letter arrives from {place}', 'On the eve of a long-planned wedding', 'Years after a deal gone wrong', 'In a city that never sleeps', 'When the last train leaves {place}'];
/**
 * Main clauses that start in lower case because they follow an opening. Six openings, six turns
 * and five endings make 180 sentences before names and places vary them.
 */
const PLOT_TURNS = ['{name} must face the past', 'two rivals are forced to work together', 'a family secret comes to light', '{name} finds an unlikely ally', 'a small lie grows out of control', 'a stolen map leads far from home'];
/**
 * Each ending brings its own full stop and follows the turn after a space: 'When the last train
 * leaves Bergen, a family secret comes to light before time runs out.'
 */
const PLOT_ENDINGS = ['before time runs out.', '— and nothing will be the same.', 'in a race across three continents.', 'with help from a very stubborn dog.', 'while the whole town watches.'];

// Node caches the module, so its users share these very arrays and objects, and const doesn't
// freeze them. Copy a list before sorting or changing it, or the others see the change.
module.exports = {
  GENRES, GENRE_LABELS, CHANNEL_WORDS, COUNTRIES, CHANNEL_SUFFIXES, PROGRAMMES,
  MOVIE_GENRES, SERIES_GENRES, GROUP_PREFIXES, ADJECTIVES, NOUNS, PLACES,
  MOVIE_PATTERNS, SERIES_PATTERNS, FIRST_NAMES, LAST_NAMES, CJK_NAMES,
  PLOT_OPENINGS, PLOT_TURNS, PLOT_ENDINGS,
};
