/*
 * Lets an administrator list, create, edit and delete news articles. A configuration object tells
 * the shared manager hook how to load, check and save an article, and the screen component
 * supplies the fields, the card and the texts around it. Editing reads the article afresh, turns
 * it into form values and sends them back on submit. The picture has two sources that must stay
 * apart: the article's own one lives in the form, while a newly uploaded one is held by the
 * manager. A `newsId` in the route opens that article for editing and is then cleared.
 */
import { useCallback } from 'react';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { useRouteRecordOnce } from '@/ui/useRouteRecordOnce';
import { imageFilePart } from '@/api/filePart';
import { createNews, deleteNews, fetchNews, getNewsById, updateNews } from '@/api/news';
import {
  IncompleteReply,
  isRecord,
  pictureAddress,
  recordIn,
  managedRecords,
  shownText,
} from '@/api/readers';
import type { NewsArticle } from '@/api/types';
import {
  hasId,
  ImageField,
  ManagerScreen,
  ManagerTextField,
  requireTitleAndContent,
  useManager,
  type ManagerConfig,
  type ManagerLayoutTexts,
} from '@/ui/manager';
import { labelOr, UNTITLED } from '@/ui/format';

import { NewsCard } from './components/NewsCard';
import { managedKeys } from '@/api/queries/managedList';
import { newsManagerChanged } from '@/api/queries/news';

/**
 * The values being edited. A newly picked picture is not stored here; it reaches `create` and
 * `update` as a separate argument.
 */
export interface NewsForm {
  title: string;
  content: string;
  /** The edited article's own picture, as the server gives its address. */
  image: { uri: string } | null;
}

/**
 * Prefix of the test IDs; the tests find controls by names such as "manageNews.title".
 */
const SCREEN = 'manageNews';

/** One page of 100 articles, unfiltered; a 101st is never listed. */
const PAGE_LIMIT = 100;

/**
 * Defined once outside the component, so the hook receives the same object on each render.
 */
const newsConfig: ManagerConfig<NewsArticle, NewsForm> = {
  queryKey: managedKeys.list('news'),
  onChanged: newsManagerChanged,
  texts: {
    loadFailed: 'Failed to load news. Please try again.',
    detailsFailed: 'Failed to load news details',
    created: 'News created successfully',
    createFailed: 'Failed to create news',
    updated: 'News updated successfully',
    updateFailed: 'Failed to update news',
    deleted: 'News deleted successfully',
    deleteFailed: 'Failed to delete news',
    log: {
      load: 'Error loading news:',
      details: 'Error loading news details:',
      create: 'Error creating news:',
      update: 'Error updating news:',
      delete: 'Error deleting news:',
      upload: 'Error uploading news image:',
    },
  },
  // A function, so each new form gets its own object.
  emptyForm: () => ({ title: '', content: '', image: null }),
  // A reply that is not a record, or has no `news`, leads to an empty list and not to a failed
  // load.
  loadRecords: async () => {
    const reply = await fetchNews(1, PAGE_LIMIT);
    return managedRecords<NewsArticle>(isRecord(reply) ? reply.news : undefined);
  },
  loadDetails: async (id) => recordIn<NewsArticle>(await getNewsById(id), 'news'),
  // A missing picture becomes null, which later decides both the button label and whether there is
  // anything to preview.
  formOf: (article) => {
    const image = pictureAddress(article.image_url);
    return {
      title: shownText(article.title),
      content: shownText(article.content),
      image: image ? { uri: image } : null,
    };
  },
  validate: requireTitleAndContent,
  // `form.image` plays no part here: a new article has no picture of its own, so only the uploaded
  // address in `imageUrl` is passed on.
  create: async ({ token, form, imageUrl }) =>
    recordIn<NewsArticle>(
      await createNews(token, { title: form.title, content: form.content, image: imageUrl }),
      'news',
    ),
  update: async ({ token, form, pickedImageUrl }, selected) => {
    // Stops before any request is made, since the id is part of the update address.
    if (!hasId(selected)) throw new IncompleteReply('The edited article has no id');
    // A stored picture (an http address) stays on the article without being sent again; a
    // picture picked while this form was open goes along.
    const own = form.image && !form.image.uri.startsWith('http') ? form.image.uri : null;
    const source = pickedImageUrl ?? own;
    const reply = await updateNews(token, selected.id, {
      title: form.title,
      content: form.content,
      image: source ? imageFilePart(source, 'news-') : null,
    });
    // A reply without a usable article is reported as not saved, even though the request itself
    // did not fail.
    const article = recordIn<NewsArticle>(reply, 'news');
    return article ? { saved: true, record: article } : { saved: false };
  },
  remove: (token, id) => deleteNews(token, id),
  // The edit form's preview: the article's own picture, which the update leaves on it.
  formImageOf: (form) => form.image?.uri ?? null,
  image: { onRemoved: (form) => ({ ...form, image: null }) },
};

/**
 * Fixed texts for the list, the form heading and the delete question. The tests look up several of
 * them word for word.
 */
const LAYOUT: ManagerLayoutTexts = {
  title: 'Manage News & Announcements',
  line: 'Create, edit, or delete news articles and announcements for club members',
  empty: {
    icon: 'file-text',
    message: 'No news articles yet',
    description: 'Tap the + button to create your first news article',
  },
  formTitle: { create: 'Create News/Annoucement', edit: 'Edit News/Annoucement' },
  confirmLine: 'Are you sure you want to delete this news article?',
};

/** The news manager; opened with `newsId` (from the news detail) it edits that article at once. */
export function ManageNews({ route, navigation }: RootStackScreenProps<'ManageNews'>) {
  const manager = useManager(newsConfig);
  const { form, setField, isInvalid, openById } = manager;
  // Memoised because it is handed to the hook below. Clearing the parameter is what lets a later
  // request for the same id open the article again.
  const clearNewsId = useCallback(() => navigation.setParams({ newsId: undefined }), [navigation]);
  // Opened once the session is known, so the article is asked for once, with the token.
  useRouteRecordOnce(
    manager.sessionKnown ? route.params?.newsId : undefined,
    openById,
    clearNewsId,
  );

  // The replacement title goes into a copy made for the card, so the record in the list, and the
  // form filled from the server, keep the real one.
  const renderArticle = useCallback(
    (article: NewsArticle) => (
      <NewsCard
        news={{ ...article, title: labelOr(article.title, UNTITLED) }}
        onPress={() => {
          // A card whose article has no id does nothing when pressed, as there would be no detail
          // to open.
          if (hasId(article)) navigation.navigate('NewsDetail', { newsId: article.id });
        }}
      />
    ),
    [navigation],
  );

  // The children are the form's fields. The picture button's label follows `form.image`, the
  // article's own picture, while the preview follows `manager.imageUrl`, so picking a picture for
  // a new article shows a preview but keeps the label "Upload Image".
  return (
    <ManagerScreen screen={SCREEN} manager={manager} texts={LAYOUT} renderItem={renderArticle}>
      <ManagerTextField
        label="Title"
        value={form.title}
        onChangeText={(text) => setField('title', text)}
        error={isInvalid('title')}
        testID={`${SCREEN}.title`}
      />
      <ManagerTextField
        label="Content"
        value={form.content}
        onChangeText={(text) => setField('content', text)}
        lines={10}
        error={isInvalid('content')}
        testID={`${SCREEN}.content`}
      />
      <ImageField
        label={form.image ? 'Change Image' : 'Upload Image'}
        uploading={manager.uploading}
        imageUrl={manager.imageUrl}
        onPick={() => void manager.pickImage()}
        onRemove={manager.removeImage}
        testID={`${SCREEN}.image`}
      />
    </ManagerScreen>
  );
}
