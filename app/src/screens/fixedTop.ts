// The fixed section (search bar, tabs) stands under the header, over the content; the content
// starts below both. The header's height is the screen's `--law-header-h`, measured by the
// header; the section's changes (the search hint, the tabs at a large text size), so it is
// measured here, not assumed.
import { onMounted, onUnmounted, ref, type Ref } from 'vue';

export function useFixedTop(fixedSection: Ref<HTMLElement | null>) {
  const offset = ref(0);
  let observer: ResizeObserver | null = null;
  const measure = () => {
    offset.value = fixedSection.value?.offsetHeight ?? 0;
  };
  onMounted(() => {
    measure();
    if (typeof ResizeObserver === 'function' && fixedSection.value) {
      observer = new ResizeObserver(measure);
      observer.observe(fixedSection.value);
    }
  });
  onUnmounted(() => observer?.disconnect());
  return offset;
}
