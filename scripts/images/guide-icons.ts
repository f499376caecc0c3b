// Small icons of the screens' style sheets, rendered to custom/img/icons/<name>.png at three times their size.
export const GUIDE_ICONS: Record<string, string> = {
  "search-small":
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" fill="none" stroke="#5a6170" stroke-width="2.2" stroke-linecap="round"><circle cx="8.5" cy="8.5" r="6"/><path d="m13 13 4.5 4.5"/></svg>',
  filter:
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" fill="none" stroke="#1f2430" stroke-width="2" stroke-linecap="round"><path d="M3 6h10M17 6h2M3 16h4M11 16h8"/><circle cx="15" cy="6" r="2"/><circle cx="9" cy="16" r="2"/></svg>',
  "filter-on":
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"><path d="M3 6h10M17 6h2M3 16h4M11 16h8"/><circle cx="15" cy="6" r="2"/><circle cx="9" cy="16" r="2"/></svg>',
  "plus-places":
    '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" fill="none" stroke="#1d5fb0" stroke-width="2.4" stroke-linecap="round"><path d="M7 2v10M2 7h10"/></svg>',
  share:
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" fill="none" stroke="#1f2430" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="17" cy="5" r="2.5"/><circle cx="6" cy="11" r="2.5"/><circle cx="17" cy="17" r="2.5"/><path d="m8.3 9.8 6.4-3.6M8.3 12.2l6.4 3.6"/></svg>',
  camera:
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linejoin="round"><path d="M2 5h2.5L6 3h4l1.5 2H14v8H2Z"/><circle cx="8" cy="9" r="2.5"/></svg>',
  checkin:
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M10 18s6-5.3 6-10a6 6 0 1 0-12 0c0 4.7 6 10 6 10Z"/><path d="m7.5 8 2 2 3.5-3.5"/></svg>',
  clock:
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" fill="none" stroke="#5a6170" stroke-width="2" stroke-linecap="round"><circle cx="11" cy="11" r="8"/><path d="M11 6.5V11l3 2"/></svg>',
  phone:
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" fill="none" stroke="#5a6170" stroke-width="2" stroke-linejoin="round"><path d="M5 3h3l1.5 4-2 1.3a10 10 0 0 0 6.2 6.2L15 12.5l4 1.5v3a2 2 0 0 1-2 2A15 15 0 0 1 3 5a2 2 0 0 1 2-2Z"/></svg>',
  mail: '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" fill="none" stroke="#5a6170" stroke-width="2" stroke-linejoin="round"><rect x="3" y="5" width="16" height="12" rx="2"/><path d="m3.5 6 7.5 6 7.5-6"/></svg>',
  globe:
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" fill="none" stroke="#5a6170" stroke-width="2"><circle cx="11" cy="11" r="8"/><path d="M3 11h16M11 3c2.5 2.5 2.5 13.5 0 16M11 3c-2.5 2.5-2.5 13.5 0 16"/></svg>',
  plus: '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round"><path d="M9 3v12M3 9h12"/></svg>',
  map: '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linejoin="round"><path d="M2 4.5 6.5 3l5 1.5L16 3v10.5L11.5 15l-5-1.5L2 15Z"/><path d="M6.5 3v10.5M11.5 4.5V15"/></svg>',
  direction:
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M3 9 15 3 9 15l-1.5-4.5Z"/></svg>',
  prev: '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="m12.5 4-6 6 6 6"/></svg>',
  next: '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="m7.5 4 6 6-6 6"/></svg>',
  close:
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round"><path d="m5 5 10 10M15 5 5 15"/></svg>',
  search:
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" fill="none" stroke="#5a6170" stroke-width="2.2" stroke-linecap="round"><circle cx="9.5" cy="9.5" r="6.5"/><path d="m14.5 14.5 5 5"/></svg>',
  "select-arrow":
    '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="9" viewBox="0 0 14 9"><path d="M1 1l6 6 6-6" fill="none" stroke="#5a6170" stroke-width="2"/></svg>',
  "filter-dark":
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" fill="none" stroke="#eceef2" stroke-width="2" stroke-linecap="round"><path d="M3 6h10M17 6h2M3 16h4M11 16h8"/><circle cx="15" cy="6" r="2"/><circle cx="9" cy="16" r="2"/></svg>',
  "search-dark":
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" fill="none" stroke="#aab0bc" stroke-width="2.2" stroke-linecap="round"><circle cx="9.5" cy="9.5" r="6.5"/><path d="m14.5 14.5 5 5"/></svg>',
  check:
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M5.5 11.5l3.5 3.5 7.5-8"/></svg>',
  "pin-white":
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/></svg>',
  "phone-solid":
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.46.57 3.6a1 1 0 0 1-.25 1z"/></svg>',
  pin: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#1f2430" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M12 21s-7-6.1-7-11.5A7 7 0 0 1 19 9.5C19 14.9 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/></svg>',
  star: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="#a35600"><path d="m12 3 2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.4 6.7 19.4l1.2-6L3.4 9.3l6-.7z"/></svg>',
  "picture-solid":
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm0 11h16l-5-6-4 5-3-3z"/></svg>',
  "pin-solid":
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M12 2a7 7 0 0 1 7 7c0 5.3-7 13-7 13S5 14.3 5 9a7 7 0 0 1 7-7zm0 4.5A2.5 2.5 0 1 0 12 11.5 2.5 2.5 0 0 0 12 6.5z"/></svg>',
  lock: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#a35600" stroke-width="2" stroke-linecap="round"><rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/></svg>',
  house:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#a35600" stroke-width="2" stroke-linejoin="round"><path d="M4 21V8l8-5 8 5v13z"/><path d="M9 21v-6h6v6"/></svg>',
  "map-ink":
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#1f2430" stroke-width="2" stroke-linejoin="round"><path d="M9 4 3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14"/></svg>',
  "pin-blue":
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#1d3f8a" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/></svg>',
  building:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#6e3a00" stroke-width="2" stroke-linejoin="round"><path d="M4 21V5l8-2 8 2v16M9 21v-5h6v5M8 8h2M14 8h2M8 12h2M14 12h2"/></svg>',
  "bin-red":
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#b71c1c" stroke-width="2" stroke-linecap="round"><path d="M4.5 7h15M9.5 7V4.8h5V7M6.5 7l.9 12.2h9.2L17.5 7M10.2 10.5v5.6M13.8 10.5v5.6"/></svg>',
  "bin-white":
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"><path d="M4.5 7h15M9.5 7V4.8h5V7M6.5 7l.9 12.2h9.2L17.5 7M10.2 10.5v5.6M13.8 10.5v5.6"/></svg>',
  pencil:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#a35600" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M14.5 5.5l4 4M4.5 19.5l1-4.5 10-10 3.5 3.5-10 10z"/></svg>',
};
