// Framework7's individual modules, imported by file so that only the parts in use are bundled.
declare module 'f7/*';
