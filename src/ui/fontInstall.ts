// Phones use their system fonts: nothing to install.
export {};
