import type { TestSeedSet } from '../../dev-api/src/seeds';

/**
 * Hostile samples: texts holding markup, scripts and event handlers, which a screen must show as text
 * or through the sanitiser and never run. A test loads them with `api.seedSet(HOSTILE)` before it opens
 * the screen; a record with a seeded id takes that record's place. Add each new screen's samples here.
 */
export const HOSTILE = {
  notes: [
    {
      // a dated advice of the seed patient, shown through the sanitiser on the daily plan
      _id: '6a1000000000000000000003',
      patient_id: '64f000000000000000000001',
      type: 'doctor_advice_sleeve',
      title: 'نمک کمتر',
      text: '<p onclick="alert(1)">غذای <em>کم‌نمک</em> بخورید.<script>window.__noteScriptRan = true</script><img src="x" onerror="window.__noteScriptRan = true"></p>',
      span: { month: 0, from: 12, to: 14 },
      createdAt_days_ago: 15,
    },
    {
      // an advice the notes list shows as text
      _id: '6a1000000000000000000007',
      patient_id: '64f000000000000000000001',
      type: 'doctor_advice',
      title: 'نوشیدنی‌ها',
      text: '<b>نوشابه</b> ممنوع <script>window.__noteScriptRan = true</script>',
      span: null,
      createdAt_days_ago: 4,
    },
  ],
  blog_posts: [
    {
      // a breakfast recipe whose text carries a script and a picture with a handler
      _id: '6c1000000000000000000103',
      post_type: 'recipe',
      category: 'صبحانه',
      tags: [],
      data: {
        title: 'نان و پنیر <b>و</b> گردو',
        featured_image: '4',
        prep_time: 5,
        makes: 1,
        nutritional: {},
        ingredients: [],
        content:
          '<h2>طرز تهیه</h2><p>با <strong>سبزی تازه</strong> میل کنید.</p><script>window.__blogScriptRan = true</script><img src="x" onerror="window.__blogScriptRan = true"><p onclick="window.__blogScriptRan = true">نوش جان</p>',
      },
    },
  ],
  notices: [
    {
      // the patient's newest notice, shown through the sanitiser in the list and on its page
      _id: 'n-hostile',
      user_id: '64f000000000000000000001',
      title: 'پیام آزمایشی',
      text: '<b>پررنگ</b> متن <script>window.__noticeScriptRan = true</script><img src="x" onerror="window.__noticeScriptRan = true">',
      seen: false,
      createdAt: '2026-12-27T05:00:00.000Z',
    },
  ],
  products: [
    {
      // the one-month bundle, its description carrying a script, a handler and a picture that fails
      _id: '66c000000000000000000001',
      name: 'بستهٔ مشاورهٔ یک‌ماهه',
      description:
        '<p>برنامهٔ <strong>اختصاصی</strong></p><script>window.__productScriptRan = true</script><img src="x" onerror="window.__productScriptRan = true"><p onclick="window.__productScriptRan = true">هفتگی</p>',
      price: 450000,
      sales_price: 390000,
      type: 'subscription',
      status: 'active',
      category: ['manual_diet'],
      thumbnail: 'product-pictures/p01.svg',
      color_hex_code: '#2e7d32',
      related_products: [],
      subscription_info: { duration: 30, type: 'manual_diet' },
    },
  ],
  appointments: [
    {
      // a note of today's 09:59 appointment: bold and a list shown, the script and the handler never run
      _id: '6a1000000000000000000003',
      notes: [
        {
          _id: '6a2000000000000000000009',
          doctor_id: { _id: '66d000000000000000000001', first_name: 'دکتر نیلوفر', last_name: 'شریفی' },
          createdAt: '2026-12-27T05:00:00.000Z',
          text: '<p>قند <b>بالا</b></p><ul><li>ناشتا</li></ul><img src="x" onerror="window.__appointmentScriptRan = true"><script>window.__appointmentScriptRan = true</script>',
          attachments: ['note-picture-1.svg'],
        },
      ],
    },
  ],
  tickets: [
    {
      // a message of the patient's closed ticket holding markup, a script and a picture with a handler
      _id: 't-1003',
      messages: [
        {
          user_id: '64f000000000000000004801',
          message:
            '<b>پررنگ</b> و فهرست:<ul><li>یک</li><li>دو</li></ul><script>window.__ticketScriptRan = true</script><img src="x" onerror="window.__ticketScriptRan = true">',
          createdAt: '2026-12-26T12:00:00.000Z',
        },
      ],
    },
  ],
} satisfies TestSeedSet;
