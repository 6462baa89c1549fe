// The browser has no background work: the tab sends its saved reports while it is open.
export {};
