// The reference page of the start-up budget: Vue alone, mounting one button.
import { createApp, h } from 'vue';

createApp({ render: () => h('button', { 'data-test': 'ready' }, 'ready') }).mount('#app');
