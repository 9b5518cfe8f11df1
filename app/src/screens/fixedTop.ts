// The header and the fixed section stand over the content; the content starts below them. Their
// height changes (the search hint, a wrapped title), so it is measured, not assumed.
import { onMounted, onUnmounted, ref, type Ref } from 'vue';

export function useFixedTop(header: Ref<HTMLElement | null>, fixedSection: Ref<HTMLElement | null>) {
  const offset = ref(0);
  let observer: ResizeObserver | null = null;
  const measure = () => {
    offset.value = (header.value?.offsetHeight ?? 0) + (fixedSection.value?.offsetHeight ?? 0);
  };
  onMounted(() => {
    measure();
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(measure);
      for (const el of [header.value, fixedSection.value]) if (el) observer.observe(el);
    }
  });
  onUnmounted(() => observer?.disconnect());
  return offset;
}
