/** The NIK of the demo resident that the demo seeding creates when asked to. */
export const DEMO_RESIDENT_NIK = '3201000000000001';

/** The demo resident's profile; its phone and password come from the settings, never from here. */
export const DEMO_RESIDENT_PROFILE = {
  nik: DEMO_RESIDENT_NIK,
  name: 'Warga Demo',
  email: 'demo@example.org',
  address: 'Jl. Merdeka No. 1',
  village: 'Sukamaju',
  subdistrict: 'Korvala Tengah',
  city: 'Korvala',
} as const;
