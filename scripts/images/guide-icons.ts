// Small line icons of the guide screens, rendered to custom/img/icons/<name>.png at three times their size.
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
};
