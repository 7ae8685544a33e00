// A second reference beside the blank page, reported with the start-up ratio: the libraries the
// application is built on and nothing of its own. Vue, the UI toolkit with the first screen's
// stylesheet, a router and the message catalogue in vue-i18n, drawing a card with two fields and a
// button. It shows how much of the start-up the stack takes before the application adds anything.
import { createApp, h, ref } from 'vue';
import { Quasar, QBtn, QCard, QCardSection, QInput } from 'quasar';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
import { createI18n } from 'vue-i18n';
import '@/ui/styles/toolkitFirst.sass';
import { compileCatalogueText } from '@/ui/messages/compileText';
import { enFirst as en } from '@/ui/messages/enFirst';

// The catalogue's texts go through the application's own small compiler, as vue-i18n's needs a
// build step that the application does not use.
const i18n = createI18n({
  legacy: false,
  locale: 'en',
  messages: { en },
  messageCompiler: compileCatalogueText,
});
const { t } = i18n.global;

const login = {
  setup() {
    const email = ref('');
    const password = ref('');
    return () =>
      h(QCard, null, () =>
        h(QCardSection, null, () => [
          h(QInput, {
            modelValue: email.value,
            'onUpdate:modelValue': (value: string | number | null) => (email.value = String(value ?? '')),
            label: t('login.email.label'),
            'data-test': 'ready',
          }),
          h(QInput, {
            modelValue: password.value,
            'onUpdate:modelValue': (value: string | number | null) => (password.value = String(value ?? '')),
            label: t('login.password.label'),
            type: 'password',
          }),
          h(QBtn, { label: t('login.login'), color: 'primary' }),
        ]),
      );
  },
};

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: login }] });
createApp({ render: () => h(RouterView) })
  .use(Quasar, {})
  .use(router)
  .use(i18n)
  .mount('#app');
