// On the phone the console carries no styles: nothing to take out.
export {};
