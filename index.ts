// Entry: replaced by the shell's registration of the root component.
export {};
