export { catalogueKey, listPartKey, MANIFEST_KEY, otherSlot, pause, shardKey, type Manifest, type Slot } from './keys';
export { clearCache, openCache, readCache, type OpenedCache, type RestoredCache } from './read';
export { CatalogueKeyWriter, commitCatalogue, GuideShardWriter, nextCatalogueSlot, writeCatalogueKey, writeGuideShards } from './writers';
