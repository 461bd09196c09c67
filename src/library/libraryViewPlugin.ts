import { contentMapFunctions } from './contentViews';
import { createViewPlugin } from './viewPlugin';

/** The plugin both the app's and the tests' databases use: the library's own map functions. */
export const libraryViewPlugin = createViewPlugin(contentMapFunctions);
