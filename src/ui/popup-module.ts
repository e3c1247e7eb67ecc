/** Framework7's popup with its styles: one chunk, fetched the first time a screen opens a popup. */
import './popup.less';

export { default } from 'framework7/components/popup';
