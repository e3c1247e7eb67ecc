/** Framework7's calendar with its styles: one chunk, fetched the first time a screen opens a calendar. */
import './calendar.less';

export { default } from 'framework7/components/calendar';
