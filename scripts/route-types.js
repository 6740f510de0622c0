// Writes the route types that `expo start` writes (.expo/types/router.d.ts), so that a clean
// clone type-checks route names and parameters without starting a development server.
const fs = require('fs');
const path = require('path');
const { requireContext } = require('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');
const { getTypedRoutesDeclarationFile } = require('@expo/router-server/build/typed-routes/generate');

const root = path.resolve(__dirname, '..');
const file = getTypedRoutesDeclarationFile(requireContext(path.join(root, 'src/app'), true, EXPO_ROUTER_CTX_IGNORE), {});
if (!file) throw new Error('No routes found under src/app');
const dir = path.join(root, '.expo/types');
fs.mkdirSync(dir, { recursive: true });
fs.writeFileSync(path.join(dir, 'router.d.ts'), file);
