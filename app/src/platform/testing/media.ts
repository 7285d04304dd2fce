import { useFilePicker, type FilePickRequest } from '@/platform/media'

export interface FakeChooser {
  /** What each chooser opening asked for. */
  requests: FilePickRequest[]
}

/** The next choosers answer with these files in turn; 'cancel' dismisses one. */
export function scriptFileChooser(...answers: (File[] | 'cancel')[]): FakeChooser {
  const fake: FakeChooser = { requests: [] }
  useFilePicker(async (request) => {
    fake.requests.push(request)
    const answer = answers.shift() ?? 'cancel'
    if (answer === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
    return answer
  })
  return fake
}

/** A small file of the given type and size. */
export function fakeFile(name: string, size = 1024, type = 'image/jpeg'): File {
  return new File([new Uint8Array(size)], name, { type })
}
